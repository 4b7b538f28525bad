// Draws the app's icon and renders it to the PNG files the web app manifest names, through
// headless Chromium. Run it again after changing the drawing: npm run icons
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/icons', import.meta.url));
const blue = '#1d3a5f';
const accent = '#0054e9';

/**
 * A clock face over a card, on the sign-in screen's dark blue. `fullBleed` fills the whole square
 * (for launchers that cut their own shape) and keeps the drawing inside the middle 80%.
 */
function icon(fullBleed) {
  const scale = fullBleed ? 0.72 : 0.86;
  const offset = (512 - 512 * scale) / 2;
  const background = fullBleed
    ? `<rect width="512" height="512" fill="${blue}"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="104" fill="${blue}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${background}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <rect x="96" y="120" width="320" height="290" rx="36" fill="#ffffff"/>
    <rect x="96" y="120" width="320" height="70" rx="36" fill="${accent}"/>
    <rect x="96" y="160" width="320" height="30" fill="${accent}"/>
    <rect x="160" y="92" width="28" height="64" rx="14" fill="#ffffff"/>
    <rect x="324" y="92" width="28" height="64" rx="14" fill="#ffffff"/>
    <circle cx="256" cy="300" r="82" fill="none" stroke="${blue}" stroke-width="22"/>
    <path d="M256 258 V300 L290 322" fill="none" stroke="${accent}" stroke-width="22"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;
}

const renders = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const [name, size, fullBleed] of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = icon(fullBleed).replace(
      'width="512" height="512"',
      `width="${size}" height="${size}"`,
    );
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.screenshot({ path: join(out, name), omitBackground: true });
    await page.close();
    console.log(`  public/icons/${name} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
