/**
 * Draws the sample pictures into test/backend/pictures/ (run once; the output is committed):
 *   npx tsx test/backend/makepictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng, mix, Raster, type Rgb } from './png';

/**
 * Built from this module's directory, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(__dirname, 'pictures');
const WHITE: Rgb = [255, 255, 255];

/**
 * Each pair is the top and bottom colour of a gradient. The order of the keys matters too: several
 * functions below take Object.values and pick by position, from food at 0 to kavrelo at 6, so a
 * reordering recolours their pictures.
 */
const CATEGORY_COLOURS: Record<string, [Rgb, Rgb]> = {
  food: [
    [243, 156, 18],
    [211, 84, 0],
  ],
  fashion: [
    [232, 67, 147],
    [155, 38, 102],
  ],
  electronics: [
    [52, 152, 219],
    [31, 78, 121],
  ],
  beauty: [
    [155, 89, 182],
    [94, 53, 112],
  ],
  grocery: [
    [46, 204, 113],
    [30, 120, 70],
  ],
  fitness: [
    [231, 76, 60],
    [146, 43, 33],
  ],
  kavrelo: [
    [243, 93, 99],
    [144, 12, 63],
  ],
};

/**
 * Bytes written so far, added up by save and printed on the last line.
 */
let total = 0;
function save(name: string, r: Raster): void {
  const file = join(OUT, name);
  // Creates the output directory on the first run and the nested one the avatar needs; a directory
  // that exists is no error. A picture of the same name is overwritten.
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(r);
  writeFileSync(file, png);
  total += png.length;
}

/** A labelled card: gradient ground, two soft circles, a title and a small caption. */
function card(w: number, h: number, colours: [Rgb, Rgb], title: string, caption = 'KAVRELO SAMPLE'): Raster {
  const r = new Raster(w, h);
  r.verticalGradient(colours[0], colours[1]);
  // The circles are placed by fractions of the card so they suit every size. On a 300 by 300 card
  // this one has its centre at x 255 and a radius of 84, so it runs over the right edge.
  r.circle(w * 0.85, h * 0.2, Math.min(w, h) * 0.28, mix(colours[0], WHITE, 0.25));
  r.circle(w * 0.1, h * 0.95, Math.min(w, h) * 0.22, mix(colours[1], WHITE, 0.15));
  // The text size follows the height, with a floor so that low cards keep readable text. A height
  // of 300 gives 6 for the title and 3 for the caption; the plan cards at 126 give 3 and 1.
  r.centredText(title, w / 2, h / 2 - Math.max(4, h * 0.04), Math.max(2, Math.round(h / 50)), WHITE);
  r.centredText(caption, w / 2, h * 0.82, Math.max(1, Math.round(h / 120)), mix(WHITE, colours[1], 0.2));
  return r;
}

function categoryPictures(): void {
  for (const c of ['food', 'fashion', 'electronics', 'beauty', 'grocery', 'fitness']) {
    save(`cat-${c}.png`, card(300, 300, CATEGORY_COLOURS[c], c));
  }
  const subs: Record<string, string[]> = {
    food: ['all', 'veg', 'sweets', 'drinks'],
    fashion: ['all', 'men', 'women', 'kids'],
  };
  for (const [c, names] of Object.entries(subs)) {
    for (const n of names) {
      // The file keeps the short name, as in sub-food-all.png, while the label reads "all food".
      save(`sub-${c}-${n}.png`, card(300, 300, CATEGORY_COLOURS[c], n === 'all' ? `all ${c}` : n));
    }
  }
}

function offerPictures(): void {
  // How many pictures each category gets, numbered from 1: 13 files in all.
  const counts: Record<string, number> = {
    food: 3,
    fashion: 2,
    electronics: 2,
    beauty: 2,
    grocery: 2,
    fitness: 2,
  };
  for (const [c, n] of Object.entries(counts)) {
    for (let i = 1; i <= n; i++) {
      const [a, b] = CATEGORY_COLOURS[c];
      // Odd numbers use the category's own pair. Even ones run from a lightened top colour to the
      // plain top colour, so neighbouring offers of a category can be told apart.
      const colours: [Rgb, Rgb] = i % 2 ? [a, b] : [mix(a, WHITE, 0.2), a];
      save(`offer-${c}-${i}.png`, card(400, 300, colours, `${c} offer ${i}`));
    }
  }
}

function layoutPictures(): void {
  const k = CATEGORY_COLOURS.kavrelo;
  // Picked by position below: the swipers take 0 to 2, the banners 3 to 5 and the plan cards 1 to
  // 3. The sliders look their colours up by name instead.
  const palette = Object.values(CATEGORY_COLOURS);
  ['top deals', 'weekend specials', 'mega offers'].forEach((t, i) =>
    save(`swiper-${i + 1}.png`, card(720, 360, palette[i], t)),
  );
  ['grocery', 'fitness', 'food', 'fashion'].forEach((t, i) =>
    save(`slider-${i + 1}.png`, card(400, 300, CATEGORY_COLOURS[t], `explore ${t}`)),
  );
  ['in-store offers', 'online offers', 'festive sale'].forEach((t, i) =>
    save(`banner-${i + 1}.png`, card(720, 300, palette[(i + 3) % palette.length], t)),
  );
  save('help-1.png', card(720, 360, k, 'how kavrelo works'));
  save('help-2.png', card(720, 360, CATEGORY_COLOURS.electronics, 'contact us'));
  ['monthly', 'quarterly', 'yearly'].forEach((t, i) =>
    save(`plan-bg-${i + 1}.png`, card(544, 126, palette[i + 1], `${t} plan`, 'KAVRELO BUSINESS')),
  );
  const icon = new Raster(20, 32);
  icon.verticalGradient(k[0], k[1]);
  // The white bar leaves a border of 6 on all four sides of the 20 by 32 icon.
  icon.rect(6, 6, 8, 20, WHITE);
  save('plan-icon.png', icon);
}

function shopPictures(): void {
  const palette = Object.values(CATEGORY_COLOURS);
  for (let i = 1; i <= 6; i++) {
    // Numbers 1 to 6 select fashion up to kavrelo; food, at position 0, is not used for the shop
    // photos.
    const [a, b] = palette[i % palette.length];
    const r = new Raster(400, 300);
    // The sky ends at 180, where the ground begins. The shapes are drawn from back to front, so
    // the wall has to come before the awning, door and window that lie on it.
    r.verticalGradient([200, 225, 245], [240, 240, 240], 0, 180);
    r.rect(0, 180, 400, 120, [150, 150, 150]);
    r.rect(40, 70, 320, 170, mix(a, WHITE, 0.55));
    // Eight stripes of 40 cover the wall's full width of 320, alternating between the dark colour
    // and white. They start 10 above the wall and overlap its top edge.
    for (let s = 0; s < 8; s++) r.rect(40 + s * 40, 60, 40, 28, s % 2 ? WHITE : b);
    r.rect(70, 120, 110, 120, [90, 70, 50]);
    r.rect(220, 120, 110, 70, [170, 210, 230]);
    r.centredText(`shop photo ${i}`, 200, 30, 3, b);
    r.centredText('KAVRELO SAMPLE', 200, 275, 2, WHITE);
    save(`shop-${i}.png`, r);
  }
  for (let i = 1; i <= 6; i++) {
    // Shifted by 2 and wrapped at the palette's end: product 1 takes beauty, product 4 kavrelo and
    // product 5 starts again at food.
    save(`product-${i}.png`, card(400, 300, palette[(i + 2) % palette.length], `product ${i}`));
  }
}

/** A 360-degree equirectangular street: sky, a ring of shop fronts on the horizon, compass labels. */
function panorama(): void {
  // The width is twice the height, as an equirectangular picture needs for 360 degrees across and
  // 180 degrees from top to bottom. The horizon therefore lies at h / 2.
  const w = 2048;
  const h = 1024;
  const r = new Raster(w, h);
  r.verticalGradient([40, 90, 170], [175, 210, 240], 0, h / 2);
  r.verticalGradient([125, 115, 95], [55, 50, 42], h / 2, h);
  for (let y = h / 2 + 40; y < h; y += 48) r.rect(0, y, w, 3, [95, 88, 72]);
  const palette = Object.values(CATEGORY_COLOURS);
  const fronts = 16;
  // Sixteen fronts share 2048 pixels, 128 each. Each wall is 116 wide with 6 free on both sides,
  // so the ring closes evenly where the picture's edges meet.
  const fw = w / fronts;
  for (let i = 0; i < fronts; i++) {
    const [a, b] = palette[i % palette.length];
    const x = Math.round(i * fw) + 6;
    // The roof line steps through 300, 330 and 360. The wall's height is worked out from it, so
    // every front still ends at h / 2 + 40 = 552, where the doors end too.
    const top = 300 + (i % 3) * 30;
    r.rect(x, top, fw - 12, h / 2 + 40 - top, mix(a, WHITE, 0.35));
    r.rect(x, top, fw - 12, 30, b);
    r.rect(x + 14, top + 70, fw - 40, 60, [170, 210, 230]);
    r.rect(x + (fw - 12) / 2 - 20, h / 2 - 60, 40, 100, [90, 70, 50]);
    r.centredText(`shop ${i + 1}`, x + (fw - 12) / 2, top + 15, 2, WHITE, fw - 20);
  }
  // Each label's x is its share of the full turn: east at 512 is 90 degrees from north, south at
  // 1024 is 180 and west at 1536 is 270.
  const directions: [string, number][] = [
    ['n', 0],
    ['e', w / 4],
    ['s', w / 2],
    ['w', (3 * w) / 4],
  ];
  for (const [d, x] of directions) {
    // North lies on the seam, where x 0 and x 2048 are the same direction. It is drawn at both
    // edges, half on each, so the halves join when the picture is wrapped round the viewer.
    for (const cx of x === 0 ? [0, w] : [x]) {
      r.rect(cx - 2, 200, 4, 80, WHITE);
      r.centredText(d, cx, 170, 8, WHITE, 200);
    }
  }
  r.centredText('kavrelo 360 tour', w / 2, 90, 6, WHITE);
  // The title is repeated on the seam in the same way as the north label, so it can be read facing
  // north as well as south.
  r.centredText('kavrelo 360 tour', 0, 90, 6, WHITE, 4000);
  r.centredText('kavrelo 360 tour', w, 90, 6, WHITE, 4000);
  save('pano-1.png', r);
}

function avatar(): void {
  const r = new Raster(200, 200);
  r.rect(0, 0, 200, 200, [224, 224, 224]);
  r.circle(100, 78, 40, [158, 158, 158]);
  // The centre lies below the picture's edge at 200, so just the top of the circle shows, from y
  // 135 down, as shoulders beneath the head.
  r.circle(100, 215, 80, [158, 158, 158]);
  save('kavrelo/images/avatar.png', r);
}

categoryPictures();
offerPictures();
layoutPictures();
shopPictures();
panorama();
avatar();
// Has to come after all the drawing calls, since the total is complete only then.
console.log(`pictures written to ${OUT}: ${(total / 1024).toFixed(0)} KiB`);
