// Renders the app's pictures from assets/src/*.svg to PNG with Chromium: `npm run assets`.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(
  import.meta.dirname ?? path.dirname(new URL(import.meta.url).pathname),
  '..',
);
const out = (p) => path.join(root, 'assets', p);
// source, target, size in pixels
const jobs = [
  ['ocr', '3.0x/ocr.png', 120],
  ['ttsLight', '3.0x/ttsLight.png', 120],
  ['translation', '3.0x/translation.png', 120],
  ['share', '2.0x/share.png', 80],
  ['drawer', 'drawer.png', 360],
  ['ocrDrawerIcon', 'ocrDrawerIcon.png', 78],
  ['ttsIcon', 'ttsIcon.png', 78],
  ['next', 'next.png', 300],
  ['icon', 'icon.png', 1024],
  ['adaptive-icon', 'adaptive-icon.png', 1024],
  ['splash', 'splash.png', 600],
  ['icon', 'favicon.png', 48],
  // The installed web app's icons (the maskable one keeps its picture inside the safe circle).
  ['icon', '../public/icons/icon-192.png', 192],
  ['icon', '../public/icons/icon-512.png', 512],
  ['maskable', '../public/icons/maskable-512.png', 512],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
for (const [src, target, size] of jobs) {
  const svg = fs.readFileSync(path.join(root, 'assets/src', `${src}.svg`), 'utf8');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({
    path: out(target),
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
await browser.close();
console.log(`rendered ${jobs.length} pictures`);
