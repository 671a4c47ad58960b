// Renders the recognition test pictures into test/fixtures/ocr/ with Chromium:
// `node scripts/render-ocr-fixtures.mjs`. Per language a clean PNG and a photo-like JPEG
// (a close-up of a turned page, blurred, unevenly lit, noisy); a blank picture; a 2000x1500 photo for the benchmark;
// a page lying on a desk (a third of the frame, turned and in perspective) on wood and on a dark cloth.
// Names given on the command line render only the pictures whose names start with them.
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'test/fixtures/ocr');
const texts = JSON.parse(fs.readFileSync(path.join(dir, 'texts.json'), 'utf8'));

// Runs in the page: draws the text, then (for photos) the camera's faults, seeded so reruns match.
function draw({ text, font, rtl, width, height, size, photo, seed }) {
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  if (text) {
    const page = document.createElement('canvas');
    page.width = width;
    page.height = height;
    const p = page.getContext('2d');
    p.fillStyle = photo ? '#f4efe4' : '#fff';
    p.fillRect(0, 0, width, height);
    p.fillStyle = photo ? '#2a2a30' : '#000';
    p.font = `${size}px "${font}"`;
    p.direction = rtl ? 'rtl' : 'ltr';
    p.textAlign = rtl ? 'right' : 'left';
    p.textBaseline = 'top';
    const lines = text.split('\n');
    const lh = size * 1.6;
    const top = (height - lines.length * lh) / 2;
    const x = rtl ? width - size * 1.5 : size * 1.5;
    lines.forEach((l, i) => p.fillText(l, x, top + i * lh));
    if (photo) {
      // A close-up: the turned page fills the frame.
      g.fillStyle = '#f4efe4';
      g.fillRect(0, 0, width, height);
      g.translate(width / 2, height / 2);
      g.rotate((photo.angle * Math.PI) / 180);
      g.filter = `blur(${photo.blur}px)`;
      g.drawImage(page, -width * 0.55, -height * 0.55, width * 1.1, height * 1.1);
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.filter = 'none';
    } else {
      g.drawImage(page, 0, 0);
    }
  }
  if (photo) {
    // Light falling from one side, darker in the far corner.
    const light = g.createLinearGradient(0, 0, width, height);
    light.addColorStop(0, 'rgba(255,255,240,0.10)');
    light.addColorStop(1, 'rgba(0,0,20,0.32)');
    g.fillStyle = light;
    g.fillRect(0, 0, width, height);
    const img = g.getImageData(0, 0, width, height);
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rand() + rand() + rand() - 1.5) * photo.noise;
      for (let k = 0; k < 3; k++) img.data[i + k] = Math.max(0, Math.min(255, img.data[i + k] + n));
    }
    g.putImageData(img, 0, 0);
  }
  return c.toDataURL(photo ? 'image/jpeg' : 'image/png', 0.7).split(',')[1];
}

const jobs = [];
for (const [code, t] of Object.entries(texts)) {
  const base = {
    text: t.text,
    font: t.font,
    rtl: code === 'ara' || code === 'urd',
    width: 1300,
    height: 520,
    size: 44,
  };
  jobs.push([`${code}-clean.png`, { ...base, seed: 1 }]);
  jobs.push([
    `${code}-photo.jpg`,
    { ...base, seed: 7, photo: { angle: 2.5, blur: 1.2, noise: 38 } },
  ]);
}
jobs.push(['blank.png', { text: '', width: 800, height: 600, size: 40, seed: 1 }]);
jobs.push([
  'blank-photo.jpg',
  { text: '', width: 800, height: 600, size: 40, seed: 3, photo: { angle: 0, blur: 0, noise: 38 } },
]);
jobs.push([
  'bench-photo.jpg',
  {
    ...jobs[1][1],
    text: texts.eng.text,
    width: 2000,
    height: 1500,
    size: 64,
    seed: 11,
    photo: { angle: -2, blur: 1.5, noise: 40 },
  },
]);

// A photo of the page on a desk: the clean page drawn as a picture, turned and tilted in 3D
// by the browser's own compositor, on a textured desk, then photographed (a screenshot).
const desks = [
  ['desk-photo.jpg', { desk: 'wood', angle: -9, tilt: 24, seed: 5 }],
  ['dark-photo.jpg', { desk: 'dark', angle: 12, tilt: 18, seed: 9 }],
];

function deskPicture({ desk, seed }) {
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const c = document.createElement('canvas');
  c.width = 2000;
  c.height = 1500;
  const g = c.getContext('2d');
  g.fillStyle = desk === 'wood' ? '#8a5a32' : '#23232a';
  g.fillRect(0, 0, c.width, c.height);
  // Grain: long streaks of lighter and darker wood, or the weave of a cloth.
  for (let i = 0; i < 2600; i++) {
    const y = rand() * c.height;
    const light = rand() > 0.5;
    g.strokeStyle =
      desk === 'wood'
        ? `rgba(${light ? '200,150,100' : '60,30,10'},${0.15 + rand() * 0.25})`
        : `rgba(${light ? '90,90,100' : '0,0,0'},${0.2 + rand() * 0.3})`;
    g.lineWidth = 1 + rand() * 3;
    g.beginPath();
    g.moveTo(0, y);
    g.bezierCurveTo(700, y + rand() * 40 - 20, 1300, y + rand() * 40 - 20, 2000, y + rand() * 30);
    g.stroke();
  }
  return c.toDataURL('image/png');
}

async function renderDesk(page, job, pageB64) {
  const deskUrl = await page.evaluate(deskPicture, job);
  await page.setViewportSize({ width: 2000, height: 1500 });
  await page.setContent(`<html><body style="margin:0;width:2000px;height:1500px;overflow:hidden;
    background:url(${deskUrl});perspective:1800px">
    <img src="data:image/png;base64,${pageB64}" style="position:absolute;left:560px;top:560px;width:900px;
    transform:rotateZ(${job.angle}deg) rotateX(${job.tilt}deg);box-shadow:0 10px 40px rgba(0,0,0,.5)">
    <div style="position:absolute;inset:0;background:linear-gradient(120deg,rgba(255,255,230,.12),rgba(0,0,20,.3))"></div>
    </body></html>`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  return page.screenshot({ type: 'jpeg', quality: 80 });
}

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((p) => name.startsWith(p));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
await page.setContent(
  `<html><body><span style="font-family:'Noto Sans'">a</span><span style="font-family:'Noto Sans Arabic'">ب</span><span style="font-family:'Noto Sans Devanagari'">क</span><span style="font-family:'DejaVu Sans'">Жμ</span><span style="font-family:'Droid Sans Fallback'">天</span><span style="font-family:'Noto Naskh Arabic'">پ</span><span style="font-family:'Noto Sans Thai'">ก</span></body></html>`,
);
await page.evaluate(() => document.fonts.ready);
for (const [name, job] of jobs) {
  if (!wanted(name)) continue;
  const b64 = await page.evaluate(draw, job);
  fs.writeFileSync(path.join(dir, name), Buffer.from(b64, 'base64'));
  console.log(name, Math.round(Buffer.byteLength(b64, 'base64') / 1024), 'KB');
}
// A page as printed, taller than wide, for the desk photos.
const printed = await page.evaluate(draw, {
  ...jobs[0][1],
  text: texts.eng.text.replace(/\n/g, '\n\n'),
  width: 1300,
  height: 900,
  size: 46,
});
for (const [name, job] of desks) {
  if (!wanted(name)) continue;
  const jpeg = await renderDesk(page, job, printed);
  fs.writeFileSync(path.join(dir, name), jpeg);
  console.log(name, Math.round(jpeg.length / 1024), 'KB');
}
await browser.close();
