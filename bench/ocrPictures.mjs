// The pictures bench:ocr reads, rendered with ImageMagick into bench/.pictures (kept out of
// git): a photographed full page of body text at 2000x1500 and at 48 MP, the same page
// turned a quarter, a page lying on a desk, and a screenshot. Rendered once; delete the
// folder to render again.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const LINES = [
  'The harbour town woke slowly that winter, and the ferry kept its own',
  'hours. Most mornings the first boat left before the bakery opened, so',
  'the crew bought their bread the evening before and kept it wrapped in',
  'a cloth beside the engine, where the warmth stopped it going stale.',
  'Passengers were few in the dark months: a nurse who worked on the',
  'island, two brothers who repaired fishing nets, and now and then a',
  'visitor with a map who asked where the old lighthouse could be found.',
  'The captain answered every question with the same patient care, even',
  'when the wind made it hard to hear. He had learned the channel from',
  'his mother, who had steered the same route for thirty years and never',
  'once missed a crossing because of fog. She wrote the tides in a small',
  'green notebook, one page for every week, with notes about the weather',
  'and the names of anyone who had travelled with her. The notebooks now',
  'filled a shelf in the ticket office, and children from the school came',
  'to read them when their teacher wanted a lesson about the sea. Each',
  'spring the town painted the railings along the quay, and each autumn',
  'the storms took most of the paint away again. Nobody seemed to mind.',
  'It was, people said, a fair exchange for a harbour that had kept them',
  'safe, fed and connected to the rest of the world for so many years.',
];
export const TEXT = LINES.join('\n');

const SERIF = '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf';
const SANS = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

// Debian's ImageMagick, ahead of any other `convert` on the path.
const CONVERT = fs.existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
// Debian's default policy caps a picture at 256 MB of memory: too little for 48 MP.
const POLICY = `<policymap>
  <policy domain="resource" name="memory" value="2GiB"/><policy domain="resource" name="map" value="4GiB"/>
  <policy domain="resource" name="width" value="64KP"/><policy domain="resource" name="height" value="64KP"/>
  <policy domain="resource" name="area" value="1GP"/><policy domain="resource" name="disk" value="8GiB"/>
</policymap>`;
let policyDir = '';
const magick = (args) =>
  execFileSync(CONVERT, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, MAGICK_CONFIGURE_PATH: policyDir },
  });

/**
 * A page photographed: paper-coloured, the text turned 2.3°, light falling off towards one
 * corner, sensor noise, a touch of blur, JPEG q85. `k` scales every length (4 for 48 MP).
 */
function photo(out, k) {
  const [w, h] = [2000 * k, 1500 * k];
  magick([
    '-size',
    `${w}x${h}`,
    'xc:#f3efe6',
    '-font',
    SERIF,
    '-pointsize',
    String(37 * k),
    '-interline-spacing',
    String(24 * k),
    '-fill',
    '#26262c',
    '-annotate',
    `+${150 * k}+${90 * k}`,
    TEXT,
    '-background',
    '#f3efe6',
    '-rotate',
    '2.3',
    '-gravity',
    'center',
    '-extent',
    `${w}x${h}`,
    '(',
    '-size',
    `${w}x${h}`,
    'gradient:#fffdf6-#a9a7ad',
    '-rotate',
    '0',
    ')',
    '-compose',
    'multiply',
    '-composite',
    '-seed',
    '7',
    '-attenuate',
    '0.5',
    '+noise',
    'Gaussian',
    '-blur',
    `0x${0.6 * k}`,
    '-colorspace',
    'sRGB',
    '-quality',
    '85',
    out,
  ]);
}

function turned(out, from) {
  magick([from, '-rotate', '90', '-strip', '-quality', '85', out]);
}

/** The page, a third smaller and in perspective, on a dark wooden desk. */
function desk(out, dir) {
  const page = path.join(dir, 'desk-page.png');
  magick([
    '-size',
    '1500x1250',
    'xc:#f5f2ea',
    '-font',
    SERIF,
    '-pointsize',
    '28',
    '-interline-spacing',
    '18',
    '-fill',
    '#26262c',
    '-annotate',
    '+95+90',
    TEXT,
    page,
  ]);
  magick([
    '-size',
    '2000x1500',
    'plasma:#5b3a22-#3a2414',
    '-blur',
    '0x3',
    '-modulate',
    '70,25',
    '(',
    page,
    '-alpha',
    'set',
    '-virtual-pixel',
    'transparent',
    '-distort',
    'Perspective',
    '0,0 260,150  1500,0 1770,230  1500,1250 1700,1380  0,1250 190,1330',
    '-crop',
    '2000x1500+0+0',
    '+repage',
    ')',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    '2000x1500',
    'radial-gradient:#ffffff-#8c8c8c',
    ')',
    '-compose',
    'multiply',
    '-composite',
    '-seed',
    '11',
    '-attenuate',
    '0.4',
    '+noise',
    'Gaussian',
    '-blur',
    '0x0.7',
    '-quality',
    '85',
    out,
  ]);
  fs.rmSync(page);
}

/** A window's text as a screen shows it: sans serif at 20 px on white, PNG. */
function screenshot(out) {
  magick([
    '-size',
    '1440x900',
    'xc:white',
    '-fill',
    '#e8e8ec',
    '-draw',
    'rectangle 0,0 1440,56',
    '-font',
    SANS,
    '-pointsize',
    '20',
    '-interline-spacing',
    '12',
    '-fill',
    '#1b1b1f',
    '-annotate',
    '+64+120',
    TEXT,
    out,
  ]);
}

/** Renders what is missing; returns [label, file path, known text] for each picture. */
export function renderPictures(dir) {
  fs.mkdirSync(dir, { recursive: true });
  policyDir = path.join(dir, 'policy');
  fs.mkdirSync(policyDir, { recursive: true });
  fs.writeFileSync(path.join(policyDir, 'policy.xml'), POLICY);
  const at = (n) => path.join(dir, n);
  const make = (name, f) => fs.existsSync(at(name)) || f(at(name));
  make('page.jpg', (o) => photo(o, 1));
  make('page-48mp.jpg', (o) => photo(o, 4));
  make('page-turned.jpg', (o) => turned(o, at('page.jpg')));
  make('desk.jpg', (o) => desk(o, dir));
  make('screenshot.png', (o) => screenshot(o));
  return {
    page: at('page.jpg'),
    mp48: at('page-48mp.jpg'),
    turned: at('page-turned.jpg'),
    desk: at('desk.jpg'),
    screenshot: at('screenshot.png'),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(renderPictures(path.resolve(process.argv[2] ?? 'bench/.pictures')));
}
