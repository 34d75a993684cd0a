// Draws the app's artwork (assets/images/*) from the SVG scenes below, rendered by headless
// Chromium with the app's own fonts, each at the size it is used at. The browser writes PNG files
// fast, not small: the pictures a page downloads are then cut to a palette of 256 colours (dithered,
// which the eye does not tell from the drawing at a phone's density: a third of the bytes), the
// launcher and store icons recompressed losslessly. Beside the splash picture it writes its small
// inline form, which the web page draws until the picture has arrived. Run:
// node scripts/draw-artwork.mjs [file names, default all]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { chromiumLaunchOptions } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

function fontFace(family, file) {
  const data = readFileSync(join(root, 'node_modules', '@expo-google-fonts', file)).toString(
    'base64',
  );
  return `@font-face{font-family:'${family}';src:url(data:font/ttf;base64,${data})}`;
}

const FONTS = [
  fontFace('Urbanist', 'urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
  fontFace('Jakarta', 'plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
].join('');

const C = {
  night: '#0B191E',
  pine: '#1E4A3B',
  sage: '#4B986C',
  cream: '#F7F1E3',
  gold: '#E2B65B',
  amber: '#F3C98B',
  rose: '#E9B8A3',
};

const candle = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="-118" rx="70" ry="90" fill="url(#flameGlow)"/>
    <path d="M0 -175 C 22 -140 26 -118 14 -100 C 8 -92 -8 -92 -14 -100 C -26 -118 -22 -140 0 -175 Z" fill="${C.gold}"/>
    <path d="M0 -150 C 10 -130 11 -116 6 -106 C 3 -102 -3 -102 -6 -106 C -11 -116 -10 -130 0 -150 Z" fill="#FFF4D6"/>
    <rect x="-3" y="-100" width="6" height="16" rx="3" fill="#5B4A3A"/>
    <rect x="-34" y="-86" width="68" height="170" rx="12" fill="${C.cream}"/>
    <path d="M-34 -70 q 12 10 0 24 z" fill="#E9E0CC"/>
    <rect x="-52" y="78" width="104" height="16" rx="8" fill="${C.gold}"/>
  </g>`;

const defs = `
  <defs>
    <radialGradient id="flameGlow"><stop offset="0" stop-color="#FFE7A8" stop-opacity=".9"/><stop offset="1" stop-color="#FFE7A8" stop-opacity="0"/></radialGradient>
    <radialGradient id="halo"><stop offset="0" stop-color="#FFF1C9" stop-opacity=".95"/><stop offset=".45" stop-color="${C.gold}" stop-opacity=".45"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient>
  </defs>`;

const stars = (n, w, h, seed) => {
  let s = seed;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from(
    { length: n },
    () =>
      `<circle cx="${rnd() * w}" cy="${rnd() * h}" r="${1.5 + rnd() * 3}" fill="#FFF8E7" opacity="${0.3 + rnd() * 0.6}"/>`,
  ).join('');
};

const splash = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${defs}
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.night}"/><stop offset=".55" stop-color="${C.pine}"/><stop offset="1" stop-color="${C.amber}"/>
  </linearGradient>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  ${stars(70, w, h * 0.45, 7)}
  <circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.55}" fill="url(#halo)"/>
  <path d="M${w / 2 - 260} ${h * 0.62} V ${h * 0.4} a 260 260 0 0 1 520 0 V ${h * 0.62} Z" fill="none" stroke="#FFF4D6" stroke-opacity=".55" stroke-width="10"/>
  ${candle(w / 2, h * 0.55, 2.1)}
  <path d="M0 ${h * 0.8} C ${w * 0.3} ${h * 0.74} ${w * 0.6} ${h * 0.84} ${w} ${h * 0.77} V ${h} H 0 Z" fill="${C.sage}" opacity=".55"/>
  <path d="M0 ${h * 0.86} C ${w * 0.35} ${h * 0.8} ${w * 0.7} ${h * 0.9} ${w} ${h * 0.84} V ${h} H 0 Z" fill="${C.pine}"/>
  <text x="${w / 2}" y="${h * 0.7}" text-anchor="middle" font-family="Urbanist" font-size="120" fill="#FFFFFF" letter-spacing="4">Saint Zorvela</text>
  <text x="${w / 2}" y="${h * 0.7 + 110}" text-anchor="middle" font-family="Jakarta" font-size="64" fill="#FFF4D6" letter-spacing="18">PRAYERS</text>
</svg>`;

/**
 * Android's launch splash can only show an icon on a flat colour: a 288 dp square, of which a
 * circle of 192 dp shows, centred on the screen. Its icon is the middle of the splash picture at
 * the scale the app then draws the picture to cover a 393 by 851 dp phone, so that the picture
 * appears around the circle in place, and a few per cent larger or smaller on taller or shorter
 * screens.
 */
const NATIVE_SPLASH = { phone: { width: 393, height: 851 }, iconDp: 288 };

function splashIcon(size) {
  const [w, h] = [1242, 2688];
  const scale = Math.max(NATIVE_SPLASH.phone.width / w, NATIVE_SPLASH.phone.height / h);
  const side = NATIVE_SPLASH.iconDp / scale;
  const viewBox = `${w / 2 - side / 2} ${h / 2 - side / 2} ${side} ${side}`;
  return splash(w, h).replace(
    `width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`,
    `width="${size}" height="${size}" viewBox="${viewBox}"`,
  );
}

const header = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${defs}
  <linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#9FC3D0"/><stop offset=".55" stop-color="${C.rose}"/><stop offset="1" stop-color="${C.amber}"/>
  </linearGradient>
  <rect width="${w}" height="${h}" fill="url(#dawn)"/>
  <circle cx="${w * 0.68}" cy="${h * 0.62}" r="${h * 0.9}" fill="url(#halo)"/>
  <circle cx="${w * 0.68}" cy="${h * 0.62}" r="${h * 0.13}" fill="#FFF3D0"/>
  <path d="M0 ${h * 0.7} C ${w * 0.2} ${h * 0.55} ${w * 0.45} ${h * 0.72} ${w * 0.7} ${h * 0.6} S ${w} ${h * 0.62} ${w} ${h * 0.62} V ${h} H 0 Z" fill="#7FB08F"/>
  <g transform="translate(${w * 0.3} ${h * 0.6})">
    <rect x="-40" y="-40" width="80" height="70" fill="${C.cream}"/>
    <path d="M-52 -38 L0 -88 L52 -38 Z" fill="#B4604E"/>
    <rect x="-9" y="-140" width="18" height="56" fill="${C.cream}"/>
    <rect x="-22" y="-126" width="44" height="12" fill="${C.cream}"/>
    <path d="M-12 30 v-30 a12 12 0 0 1 24 0 v30 z" fill="#6A4E3A"/>
  </g>
  <path d="M0 ${h * 0.8} C ${w * 0.25} ${h * 0.7} ${w * 0.55} ${h * 0.86} ${w} ${h * 0.74} V ${h} H 0 Z" fill="${C.sage}"/>
  <path d="M0 ${h * 0.92} C ${w * 0.3} ${h * 0.84} ${w * 0.65} ${h * 0.98} ${w} ${h * 0.88} V ${h} H 0 Z" fill="${C.pine}"/>
  ${[0.15, 0.2, 0.5].map((x, i) => `<path d="M${w * x} ${h * (0.2 + i * 0.06)} q 14 -12 28 0 q 14 -12 28 0" fill="none" stroke="#3B4B4F" stroke-width="4" stroke-linecap="round"/>`).join('')}
</svg>`;

const prayerMark = (s) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="-128 -220 256 320">
  ${defs}
  ${candle(0, 0, 1)}
</svg>`;

const icon = (s) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  ${defs}
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.pine}"/><stop offset="1" stop-color="${C.sage}"/></linearGradient>
  <rect width="${s}" height="${s}" fill="url(#bg)"/>
  <circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.42}" fill="url(#halo)"/>
  <circle cx="${s / 2}" cy="${s * 0.38}" r="${s * 0.2}" fill="none" stroke="#FFF1C9" stroke-width="${s * 0.018}" opacity=".9"/>
  ${candle(s / 2, s * 0.6, s / 400)}
</svg>`;

// The publisher's mark: the leaf on the left, the wordmark beside it with the tag line under it,
// the leaf clear of the texts, and all three clear of the frame, by LOGO_MARGIN at least (checked
// as drawn).
const LOGO_MARGIN = 24;
const logo = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 680 320">
  <rect x="6" y="6" width="668" height="308" rx="48" fill="${C.cream}" stroke="${C.gold}" stroke-width="6"/>
  <g id="leaf" transform="translate(118 168) scale(0.85)">
    <path d="M-70 10 C -40 -60 30 -70 70 -20 C 40 -30 10 -10 0 20 C -20 0 -45 0 -70 10 Z" fill="${C.sage}"/>
    <path d="M0 20 C 20 -20 60 -30 95 -60 C 80 0 40 40 -10 45 Z" fill="${C.pine}"/>
    <circle cx="52" cy="-30" r="6" fill="${C.cream}"/>
  </g>
  <text id="wordmark" x="230" y="164" font-family="Urbanist" font-size="80" fill="${C.pine}" letter-spacing="4">ZORVELA</text>
  <text id="tagline" x="232" y="212" font-family="Jakarta" font-size="28" fill="${C.sage}" letter-spacing="6">DEVOTIONAL APPS</text>
</svg>`;

/**
 * Fails when the logo's leaf comes closer than LOGO_MARGIN to the wordmark or the tag line, or any
 * of them to the inside of the frame, as drawn with the app's fonts (in the drawing's own units;
 * a text's box is its whole line, a little more than its letters).
 */
async function checkLogo(page) {
  const boxes = await page.evaluate(() => {
    const svg = document.querySelector('svg');
    const toUnits = svg.getScreenCTM().inverse();
    const box = (id) => {
      // The painted extent on screen, back in the drawing's units.
      const { left, top, right, bottom } = svg.getElementById(id).getBoundingClientRect();
      const [a, b] = [new DOMPoint(left, top), new DOMPoint(right, bottom)].map((point) =>
        point.matrixTransform(toUnits),
      );
      return { left: a.x, top: a.y, right: b.x, bottom: b.y };
    };
    return { leaf: box('leaf'), wordmark: box('wordmark'), tagline: box('tagline') };
  });
  // The inside edge of the frame's stroke.
  const inside = { left: 9, top: 9, right: 671, bottom: 311 };
  const problems = [];
  for (const [name, box] of Object.entries(boxes)) {
    for (const side of ['left', 'top']) {
      if (box[side] - inside[side] < LOGO_MARGIN) problems.push(`${name} near the frame's ${side}`);
    }
    for (const side of ['right', 'bottom']) {
      if (inside[side] - box[side] < LOGO_MARGIN) problems.push(`${name} near the frame's ${side}`);
    }
  }
  for (const text of ['wordmark', 'tagline']) {
    if (boxes[text].left - boxes.leaf.right < LOGO_MARGIN) problems.push(`leaf near the ${text}`);
  }
  if (problems.length) {
    throw new Error(`logo: ${problems.join(', ')} (${JSON.stringify(boxes)})`);
  }
}

/** The same drawing shown `w` by `h`: its size changes, its view box stays. */
const shownAt = (svg, w, h) =>
  svg.replace(/^(\s*<svg[^>]*?) width="[^"]*" height="[^"]*"/, `$1 width="${w}" height="${h}"`);

// The splash covers the screen: drawn for a 414 by 896 point phone at one, two and three pixels a
// point, so that each screen loads the file of its own density.
const splashAt = (scale) => ({
  file: scale === 1 ? 'Splash.png' : `Splash@${scale}x.png`,
  w: 414 * scale,
  h: 896 * scale,
  svg: shownAt(splash(1242, 2688), 414 * scale, 896 * scale),
  palette: true,
  ...(scale === 3 && { inline: writeSplashInline }),
});

/**
 * The splash picture's small inline form (assets/images/splash_inline.json): 40 pixels wide,
 * some 500 bytes as WebP, which the browser scales up to a soft likeness of the picture. The web
 * page carries it in its own text, so it shows before any other file has arrived.
 */
async function writeSplashInline(png) {
  const webp = await sharp(png).resize(40).webp({ quality: 80, smartSubsample: true }).toBuffer();
  const uri = `data:image/webp;base64,${webp.toString('base64')}`;
  writeFileSync(join(out, 'splash_inline.json'), `${JSON.stringify({ uri }, null, 2)}\n`);
  console.log(`wrote splash_inline.json: ${webp.length} bytes of WebP`);
}

const jobs = [
  splashAt(1),
  splashAt(2),
  splashAt(3),
  // 4 pixels a dp, the densest of Android's screens.
  { file: 'SplashIcon.png', w: 1152, h: 1152, svg: splashIcon(1152) },
  { file: 'main.jpg', w: 1200, h: 600, svg: header(1200, 600), jpeg: true },
  // Each list bar fits the mark into 8 % of the screen's width and 4 % of its height: some 30
  // by 37 points on a phone, 51 high on a tablet.
  {
    file: 'prayer.png',
    w: 128,
    h: 160,
    svg: prayerMark(128).replace('height="128"', 'height="160"'),
    palette: true,
  },
  // The drawer shows the icon at 150 by 150: three pixels a point, as on the densest phones.
  { file: 'Icon.png', w: 450, h: 450, svg: icon(450), palette: true },
  // The launcher and store icon, and the web's favicon, made from the full size.
  { file: 'launcher-icon.png', w: 1024, h: 1024, svg: icon(1024) },
  // Shown at 170 by 80.
  { file: 'logov3edit.png', w: 510, h: 240, svg: logo(510, 240), check: checkLogo, palette: true },
];

/** The file's bytes from the browser's lossless shot, as the job asks. */
function encode(shot, { jpeg, palette }) {
  const picture = sharp(shot);
  if (jpeg) return picture.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  if (palette)
    return picture
      .png({ palette: true, quality: 90, dither: 1, effort: 10, compressionLevel: 9 })
      .toBuffer();
  return picture.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  const only = process.argv.slice(2);
  for (const job of jobs.filter(({ file }) => only.length === 0 || only.includes(file))) {
    const page = await browser.newPage({ viewport: { width: job.w, height: job.h } });
    await page.setContent(
      `<html><head><style>${FONTS} html,body{margin:0;background:transparent}</style></head><body>${job.svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await job.check?.(page);
    const shot = await page.screenshot({
      omitBackground: !job.jpeg,
      type: 'png',
      clip: { x: 0, y: 0, width: job.w, height: job.h },
    });
    const bytes = await encode(shot, job);
    writeFileSync(join(out, job.file), bytes);
    await job.inline?.(shot);
    await page.close();
    console.log(`drew ${job.file}: ${job.w} by ${job.h}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
