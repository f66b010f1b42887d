// Draws the app's own images (logo, icons, form background, sample photo) with the local Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium.mjs';

const out = path.resolve('src/assets/Images');
const appAssets = path.resolve('assets');
mkdirSync(out, { recursive: true });
mkdirSync(appAssets, { recursive: true });

const teal = '#045960';
const amber = '#FAAF41';

const mark = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="48" fill="${teal}"/>
    <path d="M50 18c-12 0-21 9-21 21 0 15 21 39 21 39s21-24 21-39c0-12-9-21-21-21z" fill="#fff"/>
    <rect x="40" y="30" width="20" height="17" rx="2" fill="${amber}"/>
    <path d="M40 36h20" stroke="${teal}" stroke-width="2"/>
    <path d="M22 84c10-6 18-6 28 0s18 6 28 0" stroke="${amber}" stroke-width="4" fill="none" stroke-linecap="round"/>
  </svg>`;

const pages = {
  'logo.png': {
    size: [600, 600],
    html: `<div style="width:600px;height:600px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'DejaVu Sans',sans-serif">
      ${mark(380)}
      <div style="margin-top:18px;font-size:64px;font-weight:bold;color:${teal};letter-spacing:1px">quvela<span style="color:${amber}">delivery</span></div>
    </div>`,
    transparent: true,
  },
  'form-background.png': {
    size: [720, 1280],
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#eef7f7"/><stop offset="1" stop-color="#fdf6ea"/></linearGradient></defs>
      <rect width="720" height="1280" fill="url(#g)"/>
      ${Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 167) % 720}" cy="${(i * 311) % 1280}" r="${40 + ((i * 37) % 90)}" fill="${i % 2 ? teal : amber}" opacity="0.06"/>`).join('')}
      <path d="M0 1100 C 180 1040, 360 1160, 720 1080 L720 1280 L0 1280 Z" fill="${teal}" opacity="0.08"/>
    </svg>`,
  },
  'sample-store.png': {
    size: [800, 400],
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400">
      <rect width="800" height="400" fill="#bfe3e6"/>
      <circle cx="680" cy="80" r="44" fill="${amber}"/>
      <rect y="300" width="800" height="100" fill="#8a9a9b"/>
      <rect x="180" y="120" width="440" height="190" fill="#f4efe6"/>
      ${Array.from({ length: 8 }, (_, i) => `<path d="M${180 + i * 55} 110 h55 v40 a27.5 27.5 0 0 1 -55 0z" fill="${i % 2 ? '#fff' : teal}"/>`).join('')}
      <rect x="220" y="190" width="150" height="90" fill="#7fb7bd"/>
      <rect x="430" y="180" width="80" height="130" fill="#6d4c3d"/>
      <rect x="540" y="190" width="50" height="60" fill="#7fb7bd"/>
      <circle cx="498" cy="248" r="4" fill="${amber}"/>
    </svg>`,
  },
  'icon.png': {
    size: [1024, 1024],
    html: `<div style="width:1024px;height:1024px;background:#fff;display:flex;align-items:center;justify-content:center">${mark(860)}</div>`,
  },
  'adaptive-icon.png': {
    size: [1024, 1024],
    html: `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">${mark(620)}</div>`,
    transparent: true,
  },
  'favicon.png': { size: [48, 48], html: mark(48), transparent: true },
};

const appLevel = new Set(['icon.png', 'adaptive-icon.png', 'favicon.png']);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const [file, { size, html, transparent }] of Object.entries(pages)) {
    const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${html}</body></html>`,
    );
    const target = path.join(appLevel.has(file) ? appAssets : out, file);
    await page.screenshot({ path: target, omitBackground: Boolean(transparent) });
    await page.close();
    console.log(`wrote ${path.relative(process.cwd(), target)}`);
  }
} finally {
  await browser.close();
}
