#!/usr/bin/env node
// Draws the app's own artwork: the nine caption pictures of the home tiles, the logo and the
// favicon. The PNGs are rendered by Debian's Chromium; every caption is measured with several
// fonts, so a device without Noto Sans still gets an unclipped caption.
//
//   node scripts/artwork/generate.mjs [--preview <dir>]
//
// --preview also writes screenshots of each caption over its tile and of the logo over the
// backgrounds it is shown on, for a look before committing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const BRAND = '#007BA5';
const CAPTION_FONT = "'Noto Sans', Arial, Helvetica, sans-serif";
// Fonts a device may fall back to; DejaVu Sans is the widest common one.
const MEASURE_FONTS = [CAPTION_FONT, "'DejaVu Sans'", "'Liberation Sans'"];
const CAPTION_MARGIN = 8;

// One font size per tile size, so a tile looks the same in every language.
const TILES = {
  large: { width: 300, height: 60, fontSize: 30 },
  small: { width: 200, height: 60, fontSize: 36 },
};

const CAPTIONS = [
  {
    file: 'Crear-incidencias',
    tile: 'large',
    ca: 'Crear incidència',
    es: 'Crear incidencia',
    en: 'New ticket',
  },
  { file: 'Registro-incidencias', tile: 'small', ca: 'Registre', es: 'Registro', en: 'History' },
  { file: 'Noticias', tile: 'small', ca: 'Notícies', es: 'Noticias', en: 'News' },
];

const LANGS = ['ca', 'es', 'en'];

function escapeXml(text) {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function captionSvg(text, { width, height, fontSize }, fontFamily = CAPTION_FONT) {
  // The baseline sits so that accented capitals and descenders both stay inside the box.
  const baseline = Math.round((height / 2 + fontSize * 0.35) * 10) / 10;
  const label = escapeXml(text);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">
  <title>${label}</title>
  <text x="${width / 2}" y="${baseline}" fill="#FFFFFF" font-family="${escapeXml(fontFamily)}" font-size="${fontSize}" font-weight="700" text-anchor="middle">${label}</text>
</svg>
`;
}

// The mark: a "Q" whose tail is a speech bubble's, around an exclamation mark, in a 200 box.
// Only filled shapes, so that the measured bounds are the drawn ones.
function markShapes(color) {
  const cx = 96;
  const cy = 96;
  const inner = 54;
  const outer = 78;
  const tip = [182, 182];
  const at = (deg, r) => {
    const rad = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
  };
  const toward = (from, to, length) => {
    const d = Math.hypot(to[0] - from[0], to[1] - from[1]);
    return [to[0] + ((from[0] - to[0]) * length) / d, to[1] + ((from[1] - to[1]) * length) / d];
  };
  const pt = ([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`;
  const baseA = at(14, outer - 8);
  const baseB = at(76, outer - 8);
  const ring = (r) => `M${cx - r},${cy} a${r},${r} 0 1,0 ${2 * r},0 a${r},${r} 0 1,0 ${-2 * r},0 Z`;
  return `
    <path d="${ring(outer)} ${ring(inner)}" fill="${color}" fill-rule="evenodd"/>
    <path d="M${pt(baseA)} L${pt(toward(baseA, tip, 9))} Q${pt(tip)} ${pt(toward(baseB, tip, 9))} L${pt(baseB)} Z" fill="${color}"/>
    <rect x="${cx - 11}" y="52" width="22" height="54" rx="11" fill="${color}"/>
    <circle cx="${cx}" cy="129" r="12" fill="${color}"/>`;
}

// The favicon: the mark alone, its box cropped by `fitMark` so that it fills a tab's 16 px.
function markSvg(size, color = BRAND) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <g id="mark">${markShapes(color)}</g>
</svg>`;
}

// Runs in the page: a square view box around the mark with a thin margin.
function fitMark() {
  const box = document.getElementById('mark').getBBox();
  const side = Math.max(box.width, box.height) * 1.04;
  const x = box.x + box.width / 2 - side / 2;
  const y = box.y + box.height / 2 - side / 2;
  document.querySelector('svg').setAttribute('viewBox', `${x} ${y} ${side} ${side}`);
}

// Logo at 2x: the mark on the left, "Quorin" over "DIRECT" beside it. The words are set with
// the fonts of this machine; `layOutLogo` then fits them and centres the whole in the box.
function logoSvg(color = BRAND) {
  const font = "'Liberation Sans', Arial, Helvetica, sans-serif";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="200" viewBox="0 0 520 200">
  <g id="logo">
    <g transform="translate(0,6) scale(0.94)">${markShapes(color)}</g>
    <text id="name" x="196" y="106" fill="${color}" font-family="${font}" font-size="88" font-weight="700" letter-spacing="-1">Quorin</text>
    <text id="tagline" x="200" y="168" fill="${color}" font-family="${font}" font-size="50" font-weight="400">DIRECT</text>
  </g>
</svg>`;
}

// Runs in the page: stretches the tagline's spacing to the name's width and centres the logo.
function layOutLogo() {
  const name = document.getElementById('name');
  const tagline = document.getElementById('tagline');
  const nameBox = name.getBBox();
  tagline.setAttribute('x', String(nameBox.x + 3));
  tagline.setAttribute('textLength', String(nameBox.width - 6));
  tagline.setAttribute('lengthAdjust', 'spacing');
  const logo = document.getElementById('logo');
  const box = logo.getBBox();
  if (box.width > 510 || box.height > 190) {
    throw new Error(`logo does not fit its box: ${box.width} x ${box.height}`);
  }
  const dx = (520 - box.width) / 2 - box.x;
  const dy = (200 - box.height) / 2 - box.y;
  logo.setAttribute('transform', `translate(${dx.toFixed(1)},${dy.toFixed(1)})`);
}

function page(body, background = 'transparent') {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: ${background}; }
    svg { display: block; }
  </style></head><body>${body}</body></html>`;
}

async function renderPng(browser, svg, width, height, layOut) {
  const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await tab.setContent(page(svg));
  if (layOut) await tab.evaluate(layOut);
  const png = await tab.locator('svg').screenshot({ omitBackground: true });
  await tab.close();
  return png;
}

// Each caption, in each fallback font, must keep its margin inside the box.
async function checkCaptions(browser) {
  const tab = await browser.newPage();
  const problems = [];
  for (const caption of CAPTIONS) {
    const tile = TILES[caption.tile];
    for (const lang of LANGS) {
      for (const font of MEASURE_FONTS) {
        await tab.setContent(page(captionSvg(caption[lang], tile, font)));
        const box = await tab.locator('text').evaluate((el) => {
          const b = el.getBBox();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        });
        const fits =
          box.x >= CAPTION_MARGIN &&
          box.x + box.width <= tile.width - CAPTION_MARGIN &&
          box.y >= 0 &&
          box.y + box.height <= tile.height;
        if (!fits) {
          problems.push(`${caption.file}-${lang} in ${font}: ${JSON.stringify(box)}`);
        }
      }
    }
  }
  await tab.close();
  return problems;
}

function tilePreview(caption, lang, font, diameter) {
  // The caption as the home screen shows it: an <img> under the icon, inside the round tile.
  const svg = Buffer.from(captionSvg(caption[lang], TILES[caption.tile], font)).toString('base64');
  const icon = Math.round(diameter * 0.35);
  return `<div style="width:${diameter}px;height:${diameter}px;border-radius:50%;background:${BRAND};
    display:inline-flex;flex-direction:column;align-items:center;justify-content:center;margin:6px;
    vertical-align:middle"><div style="width:${icon}px;height:${icon}px;border:3px solid #fff;
    border-radius:8px;box-sizing:border-box"></div>
    <img alt="" src="data:image/svg+xml;base64,${svg}" style="width:${Math.round(diameter * 0.8)}px"></div>`;
}

async function screenshotSheet(browser, path, body, background, width) {
  const tab = await browser.newPage({ viewport: { width, height: 100 }, deviceScaleFactor: 2 });
  await tab.setContent(page(`<div style="padding:8px">${body}</div>`, background));
  await tab.screenshot({ path, fullPage: true });
  await tab.close();
}

async function writePreviews(browser, dir, logoPng, faviconPng) {
  mkdirSync(dir, { recursive: true });
  for (const [name, font] of [
    ['default', CAPTION_FONT],
    ['dejavu', "'DejaVu Sans'"],
  ]) {
    const rows = CAPTIONS.map((caption) => {
      const sizes = caption.tile === 'large' ? [250, 160] : [100];
      return `<div>${LANGS.flatMap((lang) => sizes.map((d) => tilePreview(caption, lang, font, d))).join('')}</div>`;
    });
    await screenshotSheet(browser, join(dir, `captions-${name}.png`), rows.join(''), '#fff', 1520);
  }
  const logo = `data:image/png;base64,${logoPng.toString('base64')}`;
  const favicon = `data:image/png;base64,${faviconPng.toString('base64')}`;
  const logos = ['#ffffff', 'lightgray']
    .map(
      (bg) =>
        `<div style="background:${bg};padding:16px;display:inline-block;margin:4px">
          <img src="${logo}" style="width:260px;display:block"><img src="${logo}" style="width:200px;display:block"></div>`,
    )
    .join('');
  const favicons = [16, 32, 64]
    .map((s) => `<img src="${favicon}" style="width:${s}px;margin:6px;vertical-align:middle">`)
    .join('');
  await screenshotSheet(
    browser,
    join(dir, 'logo.png'),
    `${logos}<div>${favicons}</div>`,
    '#fff',
    640,
  );
}

const previewAt = process.argv.indexOf('--preview');
const previewDir =
  previewAt >= 0 ? resolve(process.argv[previewAt + 1] ?? 'artwork-preview') : null;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

try {
  const problems = await checkCaptions(browser);
  if (problems.length > 0) {
    throw new Error(`captions do not fit:\n  ${problems.join('\n  ')}`);
  }

  const captionDir = join(ROOT, 'src/assets/images/home-svg');
  mkdirSync(captionDir, { recursive: true });
  for (const caption of CAPTIONS) {
    for (const lang of LANGS) {
      writeFileSync(
        join(captionDir, `${caption.file}-${lang}.svg`),
        captionSvg(caption[lang], TILES[caption.tile]),
      );
    }
  }

  const logoPng = await renderPng(browser, logoSvg(), 520, 200, layOutLogo);
  writeFileSync(join(ROOT, 'src/QuorinLogo.png'), logoPng);
  const faviconPng = await renderPng(browser, markSvg(128), 128, 128, fitMark);
  writeFileSync(join(ROOT, 'src/assets/icon/favicon.png'), faviconPng);

  if (previewDir) await writePreviews(browser, previewDir, logoPng, faviconPng);
  console.log(`artwork written${previewDir ? `; previews in ${previewDir}` : ''}`);
} finally {
  await browser.close();
}
