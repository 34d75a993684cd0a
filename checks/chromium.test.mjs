// The browser the tests drive: the setting and the system's browser first, else the one inside
// the npm package, which must really launch on a machine without any other.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { systemChromium } from '../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const fake = mkdtempSync(join(tmpdir(), 'zorvela-browsers-'));
writeFileSync(join(fake, 'chromium'), '');
after(() => rmSync(fake, { recursive: true, force: true }));

test('CHROMIUM_PATH comes first, then a chromium on PATH', () => {
  const configured = join(fake, 'chromium');
  assert.equal(systemChromium({ CHROMIUM_PATH: configured, PATH: '/nowhere' }), configured);
  assert.equal(systemChromium({ PATH: ['/nowhere', fake].join(delimiter) }), configured);
  assert.equal(systemChromium({ PATH: '/nowhere' }), undefined);
  assert.throws(
    () => systemChromium({ CHROMIUM_PATH: join(fake, 'missing'), PATH: fake }),
    /CHROMIUM_PATH points at .*missing, which does not exist/,
  );
});

test('without a browser on the machine, the one from npm launches and draws a page', async () => {
  // A run whose PATH is an empty folder, so that no system browser can be found.
  const script = `
    import { chromium } from 'playwright-core';
    import { chromiumLaunchOptions } from './scripts/chromium.mjs';
    const options = await chromiumLaunchOptions();
    const browser = await chromium.launch(options);
    const page = await browser.newPage();
    await page.setContent('<p style="font: 20px sans-serif">Saint Zorvela</p>');
    const height = await page.locator('p').evaluate((p) => p.getBoundingClientRect().height);
    const text = await page.textContent('p');
    console.log(JSON.stringify({ path: options.executablePath, text, height }));
    await browser.close();`;
  const env = { ...process.env, PATH: mkdtempSync(join(fake, 'empty-')) };
  delete env.CHROMIUM_PATH;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', script],
    { cwd: root, env, timeout: 120_000 },
  );
  const ran = JSON.parse(stdout.trim().split('\n').at(-1));
  const cache = join(realpathSync(join(root, 'node_modules')), '.cache');
  assert.ok(ran.path.startsWith(cache), ran.path);
  assert.equal(ran.text, 'Saint Zorvela');
  assert.ok(ran.height > 10, `the text is ${ran.height} px high`);
});
