#!/usr/bin/env node
// Draws the app's pictures (icon, Android adaptive icon, splash, favicon) from
// the SVG marks below, rendered to PNG by headless Chromium. Run it again after
// changing a mark; the PNGs in assets/ are committed.
//
//   node scripts/drawPictures.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets');
const BLUE = '#1677ff';
const BLUE_DARK = '#0f5fd6';
const NAVY = '#0b2a6b';
const WHITE = '#ffffff';

/** A map pin holding a shop front: a local business to be found. Drawn on a 1024 grid. */
function mark({ pin, shop, door, scale = 1 }) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  // Awning scallops: five half circles along the awning's lower edge.
  const scallops = [0, 1, 2, 3, 4]
    .map((i) => `M${352 + i * 64} 390 a32 32 0 0 0 64 0 Z`)
    .join(' ');
  return `
  <g transform="${t}">
    <path d="M512 872 C430 760 262 620 262 430 A250 250 0 1 1 762 430 C762 620 594 760 512 872 Z" fill="${pin}"/>
    <path d="M372 310 H652 L672 390 H352 Z" fill="${shop}"/>
    <path d="${scallops}" fill="${shop}"/>
    <rect x="384" y="440" width="256" height="140" rx="10" fill="${shop}"/>
    <rect x="480" y="478" width="64" height="102" rx="6" fill="${door}"/>
    <rect x="408" y="462" width="50" height="42" rx="6" fill="${door}"/>
    <rect x="566" y="462" width="50" height="42" rx="6" fill="${door}"/>
  </g>`;
}

const svg = (size, body, background = 'none') => `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${BLUE_DARK}"/>
    </linearGradient>
  </defs>
  ${background}
  ${body}
</svg>`;

const square = '<rect width="1024" height="1024" fill="url(#ground)"/>';
const rounded = '<rect width="1024" height="1024" rx="232" fill="url(#ground)"/>';
const onBlue = mark({ pin: WHITE, shop: BLUE, door: WHITE });

const PICTURES = [
  // The store icon: full bleed, the launcher masks its corners.
  { file: 'icon.png', size: 1024, svg: svg(1024, onBlue, square) },
  // Android's adaptive icon: the mark alone inside the launcher's safe circle, on the blue ground set in app.json.
  { file: 'adaptive-icon.png', size: 1024, svg: svg(1024, mark({ pin: WHITE, shop: BLUE, door: WHITE, scale: 0.62 })) },
  // The splash picture, also the sign-in screen's logo: the rounded mark on a transparent ground.
  { file: 'splash.png', size: 512, svg: svg(512, onBlue, rounded) },
  { file: 'favicon.png', size: 48, svg: svg(48, mark({ pin: WHITE, shop: NAVY, door: WHITE, scale: 1.1 }), rounded) },
];

function chromium() {
  for (const name of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (name && fs.existsSync(name)) return name;
  }
  throw new Error('no chromium found: set CHROMIUM_PATH');
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
try {
  for (const picture of PICTURES) {
    const source = path.join(work, picture.file.replace(/\.png$/, '.svg'));
    fs.writeFileSync(source, picture.svg);
    execFileSync(chromium(), [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${picture.size},${picture.size}`,
      `--screenshot=${path.join(OUT, picture.file)}`,
      `file://${source}`,
    ], { stdio: 'ignore' });
    console.log(`assets/${picture.file} (${picture.size}×${picture.size})`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
