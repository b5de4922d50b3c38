import type { Locator, Page } from 'playwright-core';

import { phone, type Road } from './road';
import { located } from './steps';
import { openShop } from './tourshop';

type Rgb = [number, number, number];

/** Pixels of an element as the screen shows them, read back through a 2D canvas in the page. */
async function pixelsOf(page: Page, element: Locator, points: [number, number][]): Promise<Rgb[]> {
  // A screenshot holds what was composited, while a WebGL canvas may have cleared its own buffer
  // by the time it is read. CSS scale keeps one image pixel per CSS pixel whatever the device's
  // pixel ratio.
  const png = (await element.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Until decoding ends the image's width and height are not dependable, and the canvas is
      // sized from them.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Points are fractions of the picture, 0 to 1. At a width of 400, 0.5 samples column 200 and
      // 1 samples 399, the last one, so no point falls outside.
      return points.map(([fx, fy]) => {
        const d = g.getImageData(
          Math.round(fx * (img.width - 1)),
          Math.round(fy * (img.height - 1)),
          1,
          1,
        ).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { png, points },
  );
}

/**
 * Blue must be bright and clearly ahead of red: (100, 150, 220) passes, white fails because its
 * blue does not exceed its red.
 */
const isSky = ([r, , b]: Rgb) => b > 150 && b > r + 50;
const isBackground = ([r, g, b]: Rgb) => r < 30 && g < 30 && b < 30;
const show = (c: Rgb) => `rgb(${c.join(', ')})`;

/**
 * Tries at once, then 250 ms after each failed try. The deadline is checked only between tries, so
 * a slow one can overrun it, and an error thrown by `test` ends the wait immediately.
 */
async function until(what: string, ms: number, test: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Both roads start at Indiranagar with the Home tutorial seen before (its overlay would cover the tiles). */
const atIndiranagarTutorialSeen: Pick<Road, 'contextOptions' | 'before'> = {
  contextOptions: located,
  async before({ context }) {
    await context.addInitScript(() => {
      window.localStorage.setItem('firstTimeOpenCustomer', 'true');
      window.localStorage.setItem('firstTimeOpenSupplier', 'true');
    });
  },
};

export const roads: Road[] = [
  {
    name: 'the shop page opens the 360-degree tour, a drag turns it, Back returns to the shop',
    ...atIndiranagarTutorialSeen,
    async run({ page, appUrl, backend, screenshot }) {
      // the tour draws over WebGL: without it this browser cannot show it at all
      const webgl = await page.evaluate(() => {
        const c = document.createElement('canvas');
        return !!(c.getContext('webgl2') || c.getContext('webgl'));
      });
      if (!webgl)
        throw new Error('this Chromium gives no WebGL context (start it with --enable-unsafe-swiftshader)');

      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(r.url()));
      const wasmAnswers: { url: string; type?: string; encoding?: string }[] = [];
      page.on('response', (r) => {
        if (!r.url().endsWith('.wasm')) return;
        const h = r.headers();
        wasmAnswers.push({ url: r.url(), type: h['content-type'], encoding: h['content-encoding'] });
      });
      const skiaFiles = () => fetched.filter((u) => /\.wasm$|LoadSkiaWeb|\/panorama-/.test(u));
      // the rows of pictures the page hands WebGL in parts of a texture
      await page.addInitScript(() => {
        const w = window as unknown as { __bands: [number, number, number][] };
        w.__bands = [];
        for (const gl of [WebGLRenderingContext, WebGL2RenderingContext]) {
          const sub = gl.prototype.texSubImage2D as (...a: unknown[]) => void;
          gl.prototype.texSubImage2D = function (this: unknown, ...a: unknown[]) {
            const source = a[6];
            if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap)
              w.__bands.push([a[3] as number, source.width, source.height]);
            return sub.apply(this, a);
          } as typeof gl.prototype.texSubImage2D;
        }
      });
      const bandsSent = () =>
        page.evaluate(() => (window as unknown as { __bands: [number, number, number][] }).__bands);
      /** Waits for the sample photo (2048 × 1024) to have gone to the GPU whole, `times` times, in bands. */
      const photoSent = async (times: number) => {
        let bands: [number, number, number][] = [];
        await until(`the photo's bands on the GPU (${times})`, 10000, async () => {
          bands = await bandsSent();
          return bands.length >= 2 * times;
        }).catch((e) => {
          throw new Error(`${(e as Error).message}: ${JSON.stringify(bands)}`);
        });
        const want = Array.from({ length: times }, () => [
          [0, 2048, 512],
          [512, 2048, 512],
        ]).flat();
        if (JSON.stringify(bands) !== JSON.stringify(want))
          throw new Error(`the photo went to the GPU as ${JSON.stringify(bands)}`);
      };

      // the shop with the sample 360-degree photo, from the food category
      const shopPage = await openShop(page, appUrl);
      const tour = shopPage.getByText('Take Virtual Tour');
      await tour.scrollIntoViewIfNeeded();
      await screenshot('shop-page');
      // CanvasKit stays off the road to the first screens
      if (skiaFiles().length) throw new Error(`fetched before the tour opened: ${skiaFiles().join(', ')}`);
      const scriptsBefore = backend.requests.length;
      await tour.click();

      const view = page.getByTestId('panorama').filter({ visible: true });
      await view.waitFor({ timeout: 20000 });
      const canvas = view.locator('canvas').first();
      await canvas.waitFor({ timeout: 20000 });
      // the photo arrives from the sample bucket and shows: sky above the horizon, not the empty sphere
      const points: [number, number][] = [
        [0.5, 0.5],
        [0.5, 0.08],
        [0.5, 0.92],
      ];
      let seen: Rgb[] = [];
      await until('the photo on the canvas', 20000, async () => {
        seen = await pixelsOf(page, canvas, points);
        return !isBackground(seen[0]) && isSky(seen[1]) && !isSky(seen[2]);
      }).catch((e) => {
        throw new Error(`${(e as Error).message}: saw ${seen.map(show).join(', ')}`);
      });
      if (!backend.requests.slice(scriptsBefore).some((r) => r.path.endsWith('/pano-1.png'))) {
        throw new Error('the tour did not fetch the shop photo from the bucket');
      }
      if (isSky(seen[0])) throw new Error(`the view starts looking at the sky: ${show(seen[0])}`);
      // a band per frame, not the whole texture in one frame
      await photoSent(1);
      // the build's own canvaskit.wasm, and nothing from another host
      if (!skiaFiles().some((u) => u.startsWith(appUrl) && u.endsWith('.wasm')))
        throw new Error(`no canvaskit.wasm from the app: ${skiaFiles().join(', ')}`);
      // fetched once, as WebAssembly (compiled while it streams in) and compressed
      const wasm = wasmAnswers.filter((a) => a.url.startsWith(appUrl));
      if (wasm.length !== 1) throw new Error(`canvaskit.wasm fetched ${wasm.length} times`);
      if (wasm[0].type !== 'application/wasm' || wasm[0].encoding !== 'gzip')
        throw new Error(`canvaskit.wasm sent as ${wasm[0].type}, encoding ${wasm[0].encoding ?? 'none'}`);
      if (await page.getByTestId('panorama-failed').count()) throw new Error('the tour says it failed');
      const outside = fetched.filter((u) => !/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));
      if (outside.length) throw new Error(`fetched from outside: ${outside.join(', ')}`);
      await screenshot('tour');

      // a downward drag lifts the view towards the sky: the centre pixel changes
      const box = (await canvas.boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const before = seen[0];
      await page.mouse.move(cx, cy - 150);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(cx, cy - 150 + i * 30);
      await page.mouse.up();
      let centre: Rgb = before;
      await until('the drag to show', 10000, async () => {
        [centre] = await pixelsOf(page, canvas, [[0.5, 0.5]]);
        return isSky(centre);
      }).catch((e) => {
        throw new Error(`${(e as Error).message}: centre ${show(before)} → ${show(centre)}`);
      });
      await screenshot('tour-dragged');

      // the phone turned: the view is drawn again at the new size, on a live WebGL context
      const drawing = canvas.elementHandle();
      await page.setViewportSize({ width: phone.height, height: phone.width });
      await until('the photo after the turn', 10000, async () => {
        // still the sky the drag turned to
        const [c] = await pixelsOf(page, canvas, [[0.5, 0.5]]);
        return isSky(c);
      });
      if (!(await (await drawing)!.evaluate((e) => e.isConnected)))
        throw new Error('the tour drew on a canvas of its own after the turn');
      // the new surface takes the photo's bands again
      await photoSent(2);
      await screenshot('tour-turned');
      await page.setViewportSize(phone);

      // the system back closes the tour
      await page.goBack();
      await shopPage.getByText('Take Virtual Tour').waitFor({ timeout: 10000 });
      await view.waitFor({ state: 'hidden', timeout: 10000 });
      await screenshot('back-on-shop-page');
    },
  },
  {
    name: 'a tour photo that cannot be had or read says the tour could not be loaded, over the dark page with the bar and logo',
    ...atIndiranagarTutorialSeen,
    async run({ page, appUrl, backend, screenshot }) {
      const shopPage = await openShop(page, appUrl);
      const line = page.getByText('The virtual tour could not be loaded.').filter({ visible: true });
      for (const [label, fault] of [
        ['server-error', { status: 500 }],
        ['unreadable', { status: 200, body: 'not a picture at all', contentType: 'image/png' }],
      ] as const) {
        backend.setFault('/bucket/pano-1.png', fault);
        const tour = shopPage.getByText('Take Virtual Tour');
        await tour.scrollIntoViewIfNeeded();
        await tour.click();
        await line.waitFor({ timeout: 20000 });
        if ((await line.count()) !== 1) throw new Error(`${await line.count()} failure lines`);
        const page_ = page.getByTestId('panorama-page').filter({ visible: true });
        const bar = page.getByTestId('bottom-bar').filter({ visible: true });
        const logo = page.getByTestId('bottom-logo').filter({ visible: true });
        if (!(await page_.count()) || !(await bar.count()) || !(await logo.count()))
          throw new Error('the tour page, its bottom bar or its logo went away');
        const [dark] = await pixelsOf(page, page_, [[0.5, 0.2]]);
        if (!isBackground(dark)) throw new Error(`the page is not dark: ${show(dark)}`);
        await screenshot(`tour-failed-${label}`);
        // Back still leads to the shop
        await page.goBack();
        await shopPage.getByText('Take Virtual Tour').waitFor({ timeout: 10000 });
        await line.waitFor({ state: 'hidden', timeout: 10000 });
      }
      // once the photo comes again, the next opening shows it and no failure
      backend.clearFaults();
      await shopPage.getByText('Take Virtual Tour').click();
      const canvas = page.getByTestId('panorama').filter({ visible: true }).locator('canvas').first();
      let seen: Rgb[] = [];
      await until('the photo on the canvas', 20000, async () => {
        seen = await pixelsOf(page, canvas, [[0.5, 0.08]]);
        return isSky(seen[0]);
      }).catch((e) => {
        throw new Error(`${(e as Error).message}: saw ${seen.map(show).join(', ')}`);
      });
      if (await line.count()) throw new Error('the failure line stays after the photo came');
    },
  },
];
