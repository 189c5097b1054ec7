// Renders the app's drawn pictures from their SVG sources with resvg:
//   assets/icons/src/<name>.svg  -> assets/icons/<name>.png, 96 × 96 on transparency
//   assets/images/src/<name>.svg -> assets/images/<name>.png at the size the source declares
// Every weather code of the app must have its source; a missing one fails the run.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ROOT } from './read-country-table.mjs';

const ICON_SIZE = 96;
const ICON_SRC = path.join(ROOT, 'assets/icons/src');
const ICON_OUT = path.join(ROOT, 'assets/icons');
const IMAGE_SRC = path.join(ROOT, 'assets/images/src');
const IMAGE_OUT = path.join(ROOT, 'assets/images');

const STATUS_ICONS = ['scheduled', 'startlist', 'running', 'finished', 'canceled'].map(
  (s) => `ic_status_${s}`,
);
const IMAGES = ['icon', 'adaptive-icon', 'splash', 'bg1', 'icon_trans'];

/** The weather codes, read from the app's code list so the two cannot drift apart. */
function weatherCodes() {
  const source = readFileSync(path.join(ROOT, 'common/codes.ts'), 'utf8');
  const list = source.match(/WEATHER_ICONS\s*=\s*\[([^\]]*)\]/);
  if (!list) throw new Error('WEATHER_ICONS not found in common/codes.ts');
  return [...list[1].matchAll(/'([a-z_]+)'/g)].map((m) => m[1]);
}

function render(svgFile, pngFile, width) {
  const svg = readFileSync(svgFile, 'utf8');
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'original' };
  const png = new Resvg(svg, { fitTo, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(pngFile, png);
}

function main() {
  const required = [
    ...STATUS_ICONS,
    ...weatherCodes().map((code) => `ic_weather_${code}`),
    'ic_weather_wind',
    'ic_blue_target',
  ];
  const missing = [
    ...required
      .filter((name) => !existsSync(path.join(ICON_SRC, `${name}.svg`)))
      .map((n) => `icons/src/${n}.svg`),
    ...IMAGES.filter((name) => !existsSync(path.join(IMAGE_SRC, `${name}.svg`))).map(
      (n) => `images/src/${n}.svg`,
    ),
  ];
  if (missing.length > 0) throw new Error(`missing sources: ${missing.join(', ')}`);

  mkdirSync(ICON_OUT, { recursive: true });
  mkdirSync(IMAGE_OUT, { recursive: true });
  const icons = readdirSync(ICON_SRC).filter((f) => f.endsWith('.svg'));
  for (const file of icons) {
    render(path.join(ICON_SRC, file), path.join(ICON_OUT, file.replace(/\.svg$/, '.png')), ICON_SIZE);
  }
  for (const name of IMAGES) {
    render(path.join(IMAGE_SRC, `${name}.svg`), path.join(IMAGE_OUT, `${name}.png`));
  }
  console.log(`drew ${icons.length} icons and ${IMAGES.length} images`);
}

try {
  main();
} catch (error) {
  console.error(`draw-icons: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
