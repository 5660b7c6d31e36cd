/**
 * Renders the app's SVG sources to PNG.
 *
 * - src/images/svg/NAME.svg and src/images/couriers/svg/NAME.svg become NAME.png, NAME@2x.png and
 *   NAME@3x.png one folder up (React Native picks the density by the suffix).
 * - assets/svg/NAME.svg becomes assets/NAME.png once, at the size the source declares: those are
 *   drawn at their final pixel size for the Expo config.
 *
 * Text: no source uses <text>. Letters are stroked paths from the small alphabet below, so the
 * output is the same on any machine whatever fonts it has. System fonts are not even loaded, and a
 * source containing <text> is refused rather than rendered with a missing font.
 *
 * The web page carries its splash picture in the page itself (public/index.html holds
 * assets/svg/splash-icon.svg as a data address, a test keeps the two alike), and assets/svg/icon.svg
 * is rendered to public/icon-192.png and icon-512.png for the web manifest.
 *
 * `npm run images -- --badges` first rewrites the courier badge sources from BADGES, then renders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { WEB_ICON_SIZES, webIconFile } from './webManifest';

const root = path.resolve(__dirname, '..');

type Job = { sourceDir: string; outDir: string; scales: readonly number[] };

const JOBS: readonly Job[] = [
  { sourceDir: 'src/images/svg', outDir: 'src/images', scales: [1, 2, 3] },
  { sourceDir: 'src/images/couriers/svg', outDir: 'src/images/couriers', scales: [1, 2, 3] },
  { sourceDir: 'assets/svg', outDir: 'assets', scales: [1] },
];

/**
 * Stroke alphabet: cap height 10 units, y grows downwards, each glyph spans x 0..w. Drawn with a
 * round-capped stroke of STROKE units, so the visible outline overhangs the box by STROKE / 2.
 */
const GLYPHS: Record<string, { w: number; d: string }> = {
  A: { w: 6, d: 'M0 10L3 0L6 10M1.1 6.6H4.9' },
  C: { w: 5.6, d: 'M5.6 1.8C5 .7 4.1 0 3 0C1.3 0 0 2.2 0 5S1.3 10 3 10C4.1 10 5 9.3 5.6 8.2' },
  D: { w: 5.8, d: 'M0 0V10H2.4C4.5 10 5.8 8 5.8 5S4.5 0 2.4 0Z' },
  E: { w: 5, d: 'M5 0H0V10H5M0 5H4.2' },
  F: { w: 5, d: 'M5 0H0V10M0 5H4.2' },
  H: { w: 6, d: 'M0 0V10M6 0V10M0 5H6' },
  I: { w: 0, d: 'M0 0V10' },
  J: { w: 4.8, d: 'M4.8 0V7C4.8 8.9 3.8 10 2.4 10S0 8.9 0 7.4' },
  K: { w: 5.8, d: 'M0 0V10M5.8 0L0 6.2M2.1 4.1L5.8 10' },
  L: { w: 4.8, d: 'M0 0V10H4.8' },
  N: { w: 6, d: 'M0 10V0L6 10V0' },
  O: { w: 6.2, d: 'M3.1 0C1.4 0 0 2.2 0 5S1.4 10 3.1 10S6.2 7.8 6.2 5S4.8 0 3.1 0Z' },
  P: { w: 5.4, d: 'M0 10V0H2.8C4.4 0 5.4 1.2 5.4 2.8S4.4 5.6 2.8 5.6H0' },
  R: { w: 5.4, d: 'M0 10V0H2.8C4.4 0 5.4 1.2 5.4 2.8S4.4 5.6 2.8 5.6H0M2.8 5.6L5.4 10' },
  S: {
    w: 5.4,
    d: 'M5.1 1.5C4.6 .5 3.8 0 2.7 0C1.2 0 .2 1 .2 2.5C.2 5.6 5.4 4.3 5.4 7.4C5.4 9 4.2 10 2.7 10C1.5 10 .5 9.4 0 8.4',
  },
  T: { w: 6, d: 'M0 0H6M3 0V10' },
  W: { w: 8.4, d: 'M0 0L1.9 10L4.2 2.6L6.5 10L8.4 0' },
  X: { w: 5.8, d: 'M0 0L5.8 10M5.8 0L0 10' },
  '1': { w: 3, d: 'M0 2.2L3 0V10' },
  '2': { w: 5.4, d: 'M.2 2.4C.6 .9 1.6 0 2.8 0C4.3 0 5.4 1.1 5.4 2.7C5.4 5.6 0 6.9 0 10H5.5' },
  '&': {
    w: 6.4,
    d: 'M6.4 10L1.8 4.1C.7 2.7 1.3 0 3.1 0C4.6 0 5.4 1.8 4.3 3.1L1.3 6.2C0 7.5 .5 10 2.8 10C4.3 10 5.5 8.8 6.1 6.8',
  },
  '?': { w: 5, d: 'M0 2.6C0 1 1.2 0 2.5 0S5 1 5 2.5C5 4.6 2.5 4.8 2.5 7.1M2.5 9.9V10' },
};
const STROKE = 2.1;
const LETTER_GAP = 3.3;
const LINE_GAP = 3.4;

/** Courier badges: our own tiles with the short name; a label too long for one line uses "\n". */
const BADGES: readonly { name: string; label: string; tile: string }[] = [
  { name: 'pos', label: 'POS', tile: '#b93d31' },
  { name: 'jne', label: 'JNE', tile: '#238547' },
  { name: 'jnt', label: 'J&T', tile: '#8a31b9' },
  { name: 'spx', label: 'SPX', tile: '#524e0f' },
  { name: 'anteraja', label: 'ANTER\nAJA', tile: '#155f75' },
  { name: 'tiki', label: 'TIKI', tile: '#a01c5d' },
  { name: 'ninja', label: 'NINJA', tile: '#378523' },
  { name: 'sicepat', label: 'SICEPAT', tile: '#3d31b9' },
  { name: 'wahana', label: 'WAHANA', tile: '#8f4519' },
  { name: 'ide', label: 'IDE', tile: '#105b41' },
  { name: 'ncs', label: 'NCS', tile: '#991ca0' },
  { name: 'indahcargo', label: 'INDAH', tile: '#687d21' },
  { name: 'rex', label: 'REX', tile: '#3174b9' },
  { name: 'dse', label: '21', tile: '#b9314d' },
  { name: 'first', label: 'FIRST', tile: '#115f17' },
  { name: 'idl', label: 'IDL', tile: '#4d1ca0' },
  { name: 'lion', label: 'LION', tile: '#916c27' },
  { name: 'sap', label: 'SAP', tile: '#22817b' },
  { name: 'jx', label: 'JX', tile: '#b9319b' },
  { name: 'star', label: 'STAR', tile: '#355b10' },
  { name: 'jet', label: 'JET', tile: '#1c37a0' },
];
const TILE = { w: 64, h: 40, radius: 7, padX: 5, padY: 7, maxScale: 1.25 };

function lineWidth(line: string): number {
  const glyphs = [...line].map(glyph);
  return glyphs.reduce((sum, g) => sum + g.w, 0) + (glyphs.length - 1) * LETTER_GAP + STROKE;
}

function glyph(ch: string): { w: number; d: string } {
  const found = GLYPHS[ch];
  if (!found) throw new Error(`No glyph for "${ch}": add it to GLYPHS`);
  return found;
}

/** Paths for a label, centred in a w x h box, in units of the alphabet, plus the scale to use. */
function letterPaths(label: string, box: { w: number; h: number }, maxScale: number) {
  const lines = label.split('\n');
  const widths = lines.map(lineWidth);
  const height = lines.length * 10 + (lines.length - 1) * LINE_GAP + STROKE;
  const scale = Math.min(maxScale, box.w / Math.max(...widths), box.h / height);
  const paths: string[] = [];
  lines.forEach((line, row) => {
    let x = (box.w / scale - widths[row]) / 2 + STROKE / 2;
    const y = (box.h / scale - height) / 2 + STROKE / 2 + row * (10 + LINE_GAP);
    for (const g of [...line].map(glyph)) {
      paths.push(`<path transform="translate(${round(x)} ${round(y)})" d="${g.d}"/>`);
      x += g.w + LETTER_GAP;
    }
  });
  return { paths, scale };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

function badgeSvg(label: string, tile: string): string {
  const box = { w: TILE.w - 2 * TILE.padX, h: TILE.h - 2 * TILE.padY };
  const { paths, scale } = letterPaths(label, box, TILE.maxScale);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE.w}" height="${TILE.h}" viewBox="0 0 ${TILE.w} ${TILE.h}">`,
    `  <!-- ${label.replace('\n', ' ')}: drawn from BADGES in scripts/renderImages.ts -->`,
    `  <rect width="${TILE.w}" height="${TILE.h}" rx="${TILE.radius}" fill="${tile}"/>`,
    `  <rect x="1" y="1" width="${TILE.w - 2}" height="${TILE.h - 2}" rx="${TILE.radius - 1}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1"/>`,
    `  <g transform="translate(${TILE.padX} ${TILE.padY}) scale(${round(scale)})" fill="none" stroke="#ffffff" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">`,
    ...paths.map((p) => `    ${p}`),
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

function writeBadges(): void {
  const dir = path.join(root, 'src/images/couriers/svg');
  fs.mkdirSync(dir, { recursive: true });
  for (const badge of BADGES) {
    fs.writeFileSync(path.join(dir, `${badge.name}.svg`), badgeSvg(badge.label, badge.tile));
  }
  console.log(`wrote ${BADGES.length} courier badge sources`);
}

function pngName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

function render(job: Job): number {
  const sourceDir = path.join(root, job.sourceDir);
  const outDir = path.join(root, job.outDir);
  if (!fs.existsSync(sourceDir)) return 0;
  const sources = fs
    .readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const file of sources) {
    const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
    if (/<text[\s>]/.test(svg)) throw new Error(`${job.sourceDir}/${file}: draw letters as paths`);
    const base = path.basename(file, '.svg');
    for (const scale of job.scales) {
      fs.writeFileSync(path.join(outDir, pngName(base, scale)), toPng(svg, scale, file));
    }
  }
  warnOrphans(outDir, new Set(sources.map((f) => path.basename(f, '.svg'))), job.outDir);
  return sources.length;
}

function toPng(
  svg: string,
  scale: number,
  file: string,
  fitTo: { mode: 'zoom'; value: number } | { mode: 'width'; value: number } = {
    mode: 'zoom',
    value: scale,
  },
): Buffer {
  try {
    return new Resvg(svg, {
      fitTo,
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    })
      .render()
      .asPng();
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A PNG whose source is gone would keep shipping silently: name it so someone removes it. */
function warnOrphans(outDir: string, bases: Set<string>, label: string): void {
  for (const file of fs.readdirSync(outDir).filter((f) => f.endsWith('.png'))) {
    const base = file.replace(/(@\dx)?\.png$/, '');
    if (!bases.has(base)) console.warn(`warning: ${label}/${file} has no SVG source`);
  }
}

function main(): void {
  if (process.argv.includes('--badges')) writeBadges();
  for (const job of JOBS) {
    const count = render(job);
    console.log(`${job.sourceDir}: ${count} sources rendered at ${job.scales.join('x, ')}x`);
  }
  // The installed web app's icons, at the sizes its manifest names.
  const icon = fs.readFileSync(path.join(root, 'assets/svg/icon.svg'), 'utf8');
  for (const size of WEB_ICON_SIZES) {
    const png = toPng(icon, 1, 'icon.svg', { mode: 'width', value: size });
    fs.writeFileSync(path.join(root, 'public', webIconFile(size)), png);
  }
  console.log(`assets/svg/icon.svg: web icons at ${WEB_ICON_SIZES.join(', ')} px`);
}

main();
