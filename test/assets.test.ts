import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ASSET_PATHS, assetSource, flagSource } from '../src/app/assetRegistry';
import { LANGUAGES, WEATHER_ICONS } from '../common/codes';
import { COUNTRIES, COUNTRY_TABLE } from '../common/countries';

const ROOT = path.resolve(__dirname, '..');
const registered = new Set(ASSET_PATHS);

/** Width, height and colour type from a PNG's IHDR chunk. */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(path.join(ROOT, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

describe('country table', () => {
  it('holds 226 rows of unique upper-case codes', () => {
    expect(COUNTRY_TABLE).toHaveLength(226);
    expect(COUNTRIES.size).toBe(226);
    const malformed = COUNTRY_TABLE.filter(
      ([three, two]) => !/^[A-Z]{3}$/.test(three) || !/^[A-Z]{2}$/.test(two),
    );
    expect(malformed).toEqual([]);
  });

  it.each([
    ['GER', 'DE'],
    ['SUI', 'CH'],
    ['AHO', 'BQ'],
    ['MRT', 'MQ'],
    ['MTN', 'MR'],
    ['ZIM', 'ZW'],
  ])('maps %s to %s', (three, two) => {
    expect(COUNTRIES.get(three)).toBe(two);
  });

  it('has a registered flag for every two-letter code, and the neutral flag', () => {
    const flags = [...COUNTRY_TABLE.map(([, two]) => two.toLowerCase()), 'null'].map(
      (cc) => `assets/svg_flags/${cc}.svg`,
    );
    expect(flags.filter((flag) => !registered.has(flag))).toEqual([]);
  });

  it('lists sport nations that are all in the table, once each, by code', () => {
    const nations: unknown = JSON.parse(readFileSync(path.join(ROOT, 'assets/json/nat.json'), 'utf8'));
    expect(Array.isArray(nations)).toBe(true);
    const codes = nations as string[];
    expect(codes.length).toBeGreaterThanOrEqual(30);
    expect(codes.filter((code) => !COUNTRIES.has(code))).toEqual([]);
    expect([...new Set(codes)].sort()).toEqual(codes);
  });
});

describe('asset registry', () => {
  it('names only files that exist, each under its own path', () => {
    const source = readFileSync(path.join(ROOT, 'src/app/assetRegistry.ts'), 'utf8');
    const entries = [...source.matchAll(/'([^']+)': \(\) => require\('\.\.\/\.\.\/([^']+)'\)/g)];
    expect(entries.map((m) => m[1])).toEqual([...ASSET_PATHS]);
    expect(entries.filter((m) => m[1] !== m[2])).toEqual([]);
    expect(ASSET_PATHS.filter((p) => !existsSync(path.join(ROOT, p)))).toEqual([]);
  });

  it('holds every icon, image and page the app asks for by path', () => {
    const wanted = [
      ...['scheduled', 'startlist', 'running', 'finished', 'canceled'].map(
        (s) => `assets/icons/ic_status_${s}.png`,
      ),
      ...WEATHER_ICONS.map((code) => `assets/icons/ic_weather_${code}.png`),
      'assets/icons/ic_weather_wind.png',
      'assets/icons/ic_blue_target.png',
      'assets/icons/youtube.svg',
      'assets/images/bg1.png',
      ...LANGUAGES.map((lang) => `assets/html/rules_${lang}.html`),
    ];
    expect(wanted.filter((p) => !registered.has(p))).toEqual([]);
  });

  it('answers unknown paths with nothing, and unknown flags with the neutral flag', () => {
    const nullFlag = assetSource('assets/svg_flags/null.svg');
    expect(nullFlag).toBeDefined();
    expect(assetSource('assets/icons/ic_weather_tornado.png')).toBeUndefined();
    expect(flagSource('assets/svg_flags/xx.svg')).toBe(nullFlag);
    expect(flagSource('assets/icons/ic_blue_target.png')).toBe(nullFlag);
    expect(flagSource('assets/svg_flags/de.svg')).toBe(assetSource('assets/svg_flags/de.svg'));
    expect(flagSource('assets/svg_flags/de.svg')).not.toBe(nullFlag);
  });
});

describe('drawn pictures', () => {
  const RGBA = 6;
  it.each(ASSET_PATHS.filter((p) => p.startsWith('assets/icons/') && p.endsWith('.png')))(
    '%s is 96 × 96 with transparency',
    (file) => {
      expect(pngHeader(file)).toEqual({ width: 96, height: 96, colourType: RGBA });
    },
  );

  it.each([
    ['assets/images/icon.png', 1024, 1024],
    ['assets/images/adaptive-icon.png', 1024, 1024],
    ['assets/images/splash.png', 1024, 1024],
    ['assets/images/bg1.png', 1200, 600],
  ])('%s is %i × %i', (file, width, height) => {
    expect(pngHeader(file)).toMatchObject({ width, height });
  });
});
