// Renders the hand-written SVG sources in asset/svg/ to the PNGs the app bundles.
//
//   node scripts/draw_assets.mjs            # render everything
//   node scripts/draw_assets.mjs qr tts_play # render only the named assets
//
// Chromium (via playwright-core) is used instead of an SVG library so that text, in particular the
// Korean labels on the title tabs, is shaped by a real browser with the system Noto CJK fonts.
// Environment: CHROMIUM_PATH overrides the browser binary (default /usr/bin/chromium).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(root, 'asset', 'svg');

// Most images are rendered at 3x their logical on-screen size so they stay sharp on the densest
// phone screens; the SVG viewBoxes are in logical units, so only the pixel size lives here.
// `opaque` assets are screenshotted without omitBackground: store icons must not be transparent.
const img = (name, width, height) => ({ name, out: `asset/img/${name}.png`, width, height });
const ASSETS = [
  img('gradora_logo', 600, 190),
  img('sign_in_foreign', 66, 66),
  img('sign_in_apple', 120, 120),
  img('sign_in_kakao', 120, 120),
  img('sign_in_naver', 120, 120),
  img('sign_in_google', 120, 120),
  img('side_icon_01', 75, 75),
  img('side_icon_03', 75, 75),
  img('side_icon_05', 75, 75),
  img('side_icon_06', 75, 75),
  img('side_icon_07', 75, 75),
  img('side_icon_08', 75, 75),
  img('side_icon_10_b', 75, 75),
  img('cert_icon_of', 90, 90),
  img('gov_icon_of', 90, 90),
  img('title_tab_cert_left', 360, 120),
  img('title_tab_cert_right', 360, 120),
  img('title_tab_gov_left', 360, 120),
  img('title_tab_gov_right', 360, 120),
  img('qr', 240, 240),
  img('tts_play', 150, 150),
  img('tts_stop', 150, 150),
  img('bank_icon', 72, 72),
  { name: 'icon', out: 'asset/app/icon.png', width: 1024, height: 1024, opaque: true },
  // The favicon is shown at its native size, so it is drawn for 48 px rather than scaled up.
  { name: 'favicon', out: 'asset/app/favicon.png', width: 48, height: 48 },
];

function page_html(svg, width, height) {
  // The svg element is sized by CSS so the sources can keep logical-unit viewBoxes and carry no
  // width/height of their own; body margin would otherwise shift the drawing off the viewport.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

// Reads the PNG IHDR chunk, to catch a mis-sized render without extra packages. Colour type 2 is
// RGB without alpha, which is what the App Store expects for the app icon.
function png_header(file) {
  const buf = readFileSync(file);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), rgb_only: buf[25] === 2 };
}

async function main() {
  const only = process.argv.slice(2);
  const unknown = only.filter((n) => !ASSETS.some((a) => a.name === n));
  if (unknown.length) throw new Error(`unknown asset(s): ${unknown.join(', ')}`);
  const todo = only.length ? ASSETS.filter((a) => only.includes(a.name)) : ASSETS;

  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium not found at ${executablePath}; install it or set CHROMIUM_PATH`);
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
  try {
    // deviceScaleFactor 1: the pixel sizes above are already the final PNG sizes.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const asset of todo) {
      const svg = readFileSync(path.join(svgDir, `${asset.name}.svg`), 'utf8');
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(page_html(svg, asset.width, asset.height), { waitUntil: 'load' });
      // System fonts still load asynchronously; without this the first text asset can render
      // with the fallback face.
      await page.evaluate(() => document.fonts.ready);
      const out = path.join(root, asset.out);
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, await page.screenshot({ omitBackground: !asset.opaque, type: 'png' }));
      const got = png_header(out);
      if (got.width !== asset.width || got.height !== asset.height) {
        throw new Error(`${asset.out}: rendered ${got.width}x${got.height}, expected ${asset.width}x${asset.height}`);
      }
      if (asset.opaque && !got.rgb_only) throw new Error(`${asset.out}: expected an opaque RGB PNG`);
      console.log(`${asset.out}  ${asset.width}x${asset.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
