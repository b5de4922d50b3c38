/**
 * Draws the login screens' pictures into assets/images: the onboarding
 * picture (shopping bags and a price tag under balloons) and the Google and
 * Apple button marks. Run once:
 *   npx tsx scripts/makeloginpictures.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, encodeRgbaPng, mix, Raster, type Rgb } from '../test/backend/png';

const OUT = path.join(__dirname, '..', 'assets', 'images');
const WHITE: Rgb = [255, 255, 255];
const ACCENT: Rgb = [243, 93, 99];
const CLEAR: Rgb = [1, 2, 3];

function write(name: string, data: Buffer) {
  writeFileSync(path.join(OUT, name), data);
  console.log('wrote', name);
}

function onboarding() {
  const W = 600;
  const H = 460;
  const r = new Raster(W, H);
  r.rect(0, 0, W, H, WHITE);
  // a soft ground circle
  r.circle(W / 2, H + 140, 330, [253, 236, 236]);
  // balloons on strings
  const balloons: [number, number, number, Rgb][] = [
    [120, 90, 42, [255, 196, 87]],
    [480, 80, 46, [112, 196, 230]],
    [420, 150, 30, ACCENT],
  ];
  for (const [x, y, rad, c] of balloons) {
    for (let k = 0; k < 120; k++) r.set(Math.round(x + Math.sin(k / 12) * 4), y + rad + k, [160, 160, 160]);
    r.circle(x, y, rad, c);
    r.circle(x - rad / 3, y - rad / 3, rad / 5, mix(c, WHITE, 0.6));
  }
  // two shopping bags
  const bag = (x: number, y: number, w: number, h: number, c: Rgb) => {
    r.rect(x, y, w, h, c);
    r.rect(x, y, w, 10, mix(c, [0, 0, 0], 0.15));
    for (let a = 0; a <= 180; a++) {
      const t = (a * Math.PI) / 180;
      r.rect(
        Math.round(x + w / 2 + Math.cos(t) * w * 0.28),
        Math.round(y - Math.sin(t) * 40),
        6,
        6,
        mix(c, [0, 0, 0], 0.3),
      );
    }
  };
  bag(170, 250, 150, 170, ACCENT);
  bag(290, 290, 130, 130, [255, 170, 80]);
  // a price tag with a percent sign
  r.circle(450, 330, 48, [64, 64, 64]);
  r.circle(450, 330, 44, WHITE);
  r.centredText('%', 450, 330, 9, ACCENT, 80);
  r.centredText('SALE', 245, 335, 5, WHITE, 140);
  write('onboarding.png', encodePng(r));
}

function googleMark() {
  const S = 96;
  const r = new Raster(S, S);
  r.rect(0, 0, S, S, CLEAR);
  const c = S / 2;
  const colours: [number, number, Rgb][] = [
    [-45, 45, [234, 67, 53]],
    [45, 135, [251, 188, 5]],
    [135, 225, [52, 168, 83]],
    [225, 300, [66, 133, 244]],
  ];
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const d = Math.hypot(x - c, y - c);
      if (d > 44 || d < 28) continue;
      // angle measured clockwise from the top
      let a = (Math.atan2(x - c, c - y) * 180) / Math.PI;
      if (a < -45) a += 360;
      const seg = colours.find(([from, to]) => a >= from && a < to);
      if (seg) r.set(x, y, seg[2]);
    }
  }
  // the bar of the G
  r.rect(c, c - 8, 44, 16, [66, 133, 244]);
  write('google.png', encodeRgbaPng(r, CLEAR));
}

function appleMark() {
  const S = 96;
  const r = new Raster(S, S);
  r.rect(0, 0, S, S, CLEAR);
  // the body: two overlapping round halves
  r.circle(36, 56, 26, WHITE);
  r.circle(60, 56, 26, WHITE);
  r.circle(48, 70, 22, WHITE);
  // the bite
  r.circle(84, 50, 14, CLEAR);
  // the notch at the top and the leaf
  r.circle(48, 30, 7, CLEAR);
  for (let k = 0; k < 16; k++) r.circle(50 + k * 0.6, 22 - k, 5 - k * 0.2, WHITE);
  write('apple.png', encodeRgbaPng(r, CLEAR));
}

onboarding();
googleMark();
appleMark();
