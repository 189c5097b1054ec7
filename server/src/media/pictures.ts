/**
 * Drawn pictures for every image the app shows: athlete faces, profile pictures, post
 * media, news previews and video thumbnails. Each is a pure function of its key.
 */
import { NATION_BY_CODE } from '../data/nations';
import { Rng } from '../data/rng';
import { Canvas, type Rgb } from './canvas';

const SKIN: readonly Rgb[] = [[248, 216, 190], [233, 190, 160], [205, 160, 120], [160, 115, 80], [120, 85, 60]];
const HAIR: readonly Rgb[] = [[40, 30, 25], [90, 60, 35], [160, 120, 70], [220, 190, 120], [150, 70, 40], [60, 60, 60]];
const darker = (c: Rgb, f = 0.7): Rgb => [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f)];
const GREY: Rgb = [200, 200, 200];

function nationColors(nat: string): readonly Rgb[] {
  return NATION_BY_CODE.get(nat)?.colors ?? [[60, 90, 160], [240, 240, 240]];
}

/** A head-and-shoulders drawing in the nation's colours. */
export function facePicture(key: string, nat: string, gender: 'm' | 'w', size = 256): Buffer {
  const rng = Rng.of('face', key);
  const colors = nationColors(nat);
  const main = colors[0] ?? GREY;
  const second = colors[1] ?? main;
  const c = new Canvas(size, size).gradient(darker(second, 0.9), darker(main, 0.6));
  const s = size / 256;
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  // shoulders in a race suit striped with the nation's colours
  c.ellipse(128 * s, 262 * s, 112 * s, 70 * s, main);
  colors.forEach((col, i) => c.rect(40 * s, (214 + i * 10) * s, 176 * s, 8 * s, col, 0.85));
  c.rect(112 * s, 160 * s, 32 * s, 40 * s, darker(skin, 0.9));
  if (gender === 'w') c.ellipse(128 * s, 130 * s, 64 * s, 78 * s, hair);
  c.ellipse(128 * s, 118 * s, 52 * s, 62 * s, skin);
  // a knitted cap in the nation's colours, or hair
  if (rng.chance(0.5)) {
    c.ellipse(128 * s, 82 * s, 56 * s, 40 * s, second);
    c.rect(72 * s, 82 * s, 112 * s, 14 * s, main);
    c.circle(128 * s, 40 * s, 10 * s, main);
  } else {
    c.ellipse(128 * s, 74 * s, 54 * s, 30 * s, hair);
  }
  const eyeY = 116 * s;
  c.circle(108 * s, eyeY, 5.5 * s, [35, 35, 45]);
  c.circle(148 * s, eyeY, 5.5 * s, [35, 35, 45]);
  c.circle(110 * s, eyeY - 2 * s, 1.8 * s, [250, 250, 250]);
  c.circle(150 * s, eyeY - 2 * s, 1.8 * s, [250, 250, 250]);
  c.ellipse(128 * s, 150 * s, 16 * s, 6 * s, [170, 70, 70]);
  c.ellipse(128 * s, 147 * s, 16 * s, 4 * s, skin);
  return c.toPng();
}

/** A winter landscape with a shooting range; `kind` adds a play button or a caption band. */
export function scenePicture(key: string, width: number, height: number, kind: 'plain' | 'video' | 'news' = 'plain'): Buffer {
  const rng = Rng.of('scene', key);
  const skies: readonly (readonly [Rgb, Rgb])[] = [
    [[70, 130, 200], [190, 220, 245]],
    [[30, 40, 90], [230, 140, 110]],
    [[120, 150, 180], [225, 230, 235]],
    [[20, 25, 50], [70, 90, 140]],
  ];
  const [top, bottom] = rng.pick(skies);
  const c = new Canvas(width, height).gradient(top, bottom);
  const ground = Math.round(height * rng.range(0.62, 0.72));
  if (rng.chance(0.6)) c.circle(width * rng.range(0.15, 0.85), height * rng.range(0.12, 0.3), height * 0.07, [255, 236, 170]);
  for (let layer = 0; layer < 3; layer++) {
    const shades: readonly Rgb[] = [[120, 135, 165], [95, 110, 140], [75, 90, 115]];
    const shade = shades[layer] ?? GREY;
    let x = -width * 0.2;
    while (x < width * 1.2) {
      const w = width * rng.range(0.25, 0.5);
      const peak = ground - height * rng.range(0.15, 0.4) + layer * height * 0.06;
      c.triangle([x, ground], [x + w / 2, peak], [x + w, ground], shade);
      c.triangle([x + w * 0.38, peak + (ground - peak) * 0.25], [x + w / 2, peak], [x + w * 0.62, peak + (ground - peak) * 0.25], [245, 248, 252]);
      x += w * rng.range(0.5, 0.8);
    }
  }
  c.rect(0, ground, width, height - ground, [238, 243, 250]);
  for (let i = 0; i < 14; i++) {
    const tx = rng.range(0, width);
    const th = height * rng.range(0.08, 0.16);
    c.triangle([tx - th * 0.3, ground + 4], [tx, ground - th], [tx + th * 0.3, ground + 4], [30, 80, 50]);
  }
  // the five targets of a range
  const plateW = width * 0.42;
  const px = (width - plateW) / 2;
  const py = ground + (height - ground) * 0.3;
  c.rect(px, py, plateW, height * 0.09, [250, 250, 250]);
  const r = Math.min(plateW / 14, height * 0.03);
  for (let i = 0; i < 5; i++) {
    const cx = px + plateW * (0.1 + i * 0.2);
    c.circle(cx, py + height * 0.045, r, [25, 25, 25]);
    if (rng.chance(0.7)) c.circle(cx, py + height * 0.045, r * 0.8, [250, 250, 250]);
  }
  if (kind === 'video') {
    const bw = width * 0.18;
    const bh = bw * 0.7;
    c.rect(width / 2 - bw / 2, height / 2 - bh / 2, bw, bh, [220, 30, 30]);
    c.triangle([width / 2 - bw * 0.15, height / 2 - bh * 0.25], [width / 2 - bw * 0.15, height / 2 + bh * 0.25], [width / 2 + bw * 0.22, height / 2], [255, 255, 255]);
  } else if (kind === 'news') {
    c.rect(0, height * 0.84, width, height * 0.16, [20, 30, 60], 0.6);
    c.rect(width * 0.05, height * 0.89, width * 0.5, height * 0.025, [255, 255, 255], 0.9);
    c.rect(width * 0.05, height * 0.93, width * 0.3, height * 0.02, [255, 255, 255], 0.6);
  }
  return c.toPng();
}

/** A round, plain avatar for the demo commenters. */
export function avatarPicture(key: string, size = 96): Buffer {
  const rng = Rng.of('avatar', key);
  const bg: Rgb = [rng.int(60, 220), rng.int(60, 220), rng.int(60, 220)];
  const c = new Canvas(size, size).gradient(bg, darker(bg));
  c.circle(size / 2, size * 0.42, size * 0.2, [250, 250, 250], 0.9);
  c.ellipse(size / 2, size * 0.95, size * 0.34, size * 0.25, [250, 250, 250], 0.9);
  return c.toPng();
}
