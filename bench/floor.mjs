// The physical floor of Home's list: a static page of the same N bars, no script of its own but
// the line that says when its font is loaded. The same size (95 % of the window's width, at least
// 7 % of its height), gap, corners, colours of the light palette, image and font (the same WOFF2
// file) as the app's bars, in blocks of 25 that the browser skips while they are far from the
// screen, as the app's list draws its pages. What the browser needs, at least, to show N bars.
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PAGE_SIZE = 25;
const GAP = 8;

const STYLE = `
html, body { height: 100%; margin: 0; }
body { overflow: hidden; }
#list { height: 100%; overflow-y: auto; display: flex; flex-direction: column; gap: ${GAP}px; }
@font-face { font-family: Roboto_600SemiBold; src: url(/Roboto_600SemiBold.woff2) format('woff2'); }
.p { display: flex; flex-direction: column; gap: ${GAP}px; flex-shrink: 0; content-visibility: auto; }
.b { align-self: center; display: flex; width: 95vw; min-height: 7vh; border-radius: 14px;
  overflow: hidden; background: #3a7e5a; }
.r { display: flex; flex-grow: 1; align-items: center; justify-content: safe center; gap: 10px;
  padding: 0 12px; overflow-x: auto; scrollbar-width: none; }
.r img { width: 8vw; height: 4vh; object-fit: contain; flex-shrink: 0; }
.r div { font: 16px Roboto_600SemiBold; color: #fff; white-space: nowrap; flex-shrink: 0; }
`;

/**
 * Writes the floor pages for `sizes` into a new folder, as `<n>.html`, with the font and the image
 * beside them; returns the folder. `titleOf(i)` is the i-th title (from 1).
 */
export function buildFloor(sizes, titleOf, viewport) {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-floor-'));
  copyFileSync('assets/fonts/web/Roboto_600SemiBold.woff2', join(out, 'Roboto_600SemiBold.woff2'));
  copyFileSync('assets/images/prayer.png', join(out, 'prayer.png'));
  // A block stands in at the height its bars take, as the app's blocks do.
  const blockHeight = PAGE_SIZE * viewport.height * 0.07 + (PAGE_SIZE - 1) * GAP;
  for (const n of sizes) {
    const blocks = [];
    for (let start = 1; start <= n; start += PAGE_SIZE) {
      const bars = [];
      for (let i = start; i < Math.min(start + PAGE_SIZE, n + 1); i++)
        bars.push(
          `<div class="b" role="button"><div class="r"><img src="/prayer.png" alt=""><div>${titleOf(i)}</div></div></div>`,
        );
      blocks.push(
        `<div class="p" style="contain-intrinsic-block-size: auto ${Math.round(blockHeight)}px">${bars.join('')}</div>`,
      );
    }
    writeFileSync(
      join(out, `${n}.html`),
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Floor</title>' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<link rel="icon" href="data:,">' +
        '<link rel="preload" href="/Roboto_600SemiBold.woff2" as="font" type="font/woff2" crossorigin>' +
        `<style>${STYLE}</style></head><body><div id="list">${blocks.join('')}</div>` +
        "<script>document.fonts.load('16px Roboto_600SemiBold').then(() => __benchComplete())</script>" +
        '</body></html>',
    );
  }
  return out;
}
