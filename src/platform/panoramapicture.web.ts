/**
 * The panorama's photo in the browser: fetched without the disk cache and
 * decoded by `createImageBitmap` straight to the texture's size, inside a
 * worker. Chromium decodes a blob on a decoder thread but scales the result
 * on the thread that asked, so asked from the page a large photo would hold
 * the page's thread for hundreds of milliseconds; from a worker the page's
 * thread only receives the finished bitmaps, transferred without a copy. The
 * size to scale to comes from the picture's header; when the header does not
 * tell, the full decode is scaled in a second step and dropped. A photo larger
 * than one band is cut into bands, with a small copy of the whole, so that the
 * GPU can take it a band per frame. Where workers are missing the same steps
 * run in the page.
 */
import {
  bandTops,
  BAND_BYTES,
  fitSize,
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  type PanoramaPictureSource,
  type PictureBand,
} from './panoramapicture_core';
import { encodedImageSize } from '../lib/imagesize';
import { logFailure } from '../lib/log';

export * from './panoramapicture_core';

type SizeOf = typeof encodedImageSize;
type Fit = typeof fitSize;
type Tops = typeof bandTops;

/** How a decode cuts bands; handed to the worker, which sees no module constants. */
interface Cutting {
  bandBytes: number;
  previewWidth: number;
  previewHeight: number;
}

const CUTTING: Cutting = {
  bandBytes: BAND_BYTES,
  previewWidth: PREVIEW_WIDTH,
  previewHeight: PREVIEW_HEIGHT,
};

/** What the decode hands over: the whole picture, or its bands and a small copy of it. */
interface Decoded {
  bitmap?: ImageBitmap;
  bands?: PictureBand[];
  preview?: ImageBitmap;
}

/**
 * Fetches and decodes one photo into an ImageBitmap of at most max × max, then
 * cuts it into bands when it is larger than one. Written without imports,
 * async functions or other syntax a compiler would turn into calls of its
 * helpers: the worker runs its source text.
 */
function decodeToSize(
  sizeOf: SizeOf,
  fit: Fit,
  tops: Tops,
  cutting: Cutting,
  uri: string,
  maxWidth: number,
  maxHeight: number,
): Promise<Decoded> {
  // bilinear is exact down to half size and far cheaper than the high-quality filter; below that, mipmaps
  const scaled = (source: ImageBitmapSource, from: number, width: number, height: number) =>
    createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: width * 2 >= from ? 'low' : 'medium',
    });
  const dropOnFailure = <T>(bitmap: ImageBitmap, next: Promise<T>) =>
    next.then(
      (value) => {
        bitmap.close();
        return value;
      },
      (e: unknown) => {
        bitmap.close();
        throw e;
      },
    );
  const split = (bitmap: ImageBitmap): Promise<Decoded> => {
    const starts = tops(bitmap.width, bitmap.height, cutting.bandBytes);
    if (starts.length < 2) return Promise.resolve({ bitmap });
    const small = fit(bitmap.width, bitmap.height, cutting.previewWidth, cutting.previewHeight);
    const cut = starts.map((top, i) =>
      createImageBitmap(
        bitmap,
        0,
        top,
        bitmap.width,
        (i + 1 < starts.length ? starts[i + 1] : bitmap.height) - top,
      ).then((band) => ({ bitmap: band, top })),
    );
    const preview = scaled(bitmap, bitmap.width, small.width, small.height);
    const made = Promise.all([Promise.all(cut), preview]);
    // a failed cut leaves the others made: close every one that was
    made.catch(() =>
      Promise.allSettled(cut.map((c) => c.then((band) => band.bitmap)).concat([preview])).then((all) => {
        for (const r of all) if (r.status === 'fulfilled') r.value.close();
      }),
    );
    return dropOnFailure(
      bitmap,
      made.then((both) => ({ bands: both[0], preview: both[1] })),
    );
  };
  return fetch(uri, { cache: 'no-store' })
    .then((res) => {
      if (!res.ok) throw new Error('HTTP ' + res.status);
      return res.blob();
    })
    .then((blob) =>
      blob
        .slice(0, 256 * 1024)
        .arrayBuffer()
        .then((head) => {
          const declared = sizeOf(new Uint8Array(head));
          if (!declared) return createImageBitmap(blob);
          const size = fit(declared.width, declared.height, maxWidth, maxHeight);
          return size.width === declared.width && size.height === declared.height
            ? createImageBitmap(blob)
            : scaled(blob, declared.width, size.width, size.height);
        }),
    )
    .then((bitmap) => {
      const size = fit(bitmap.width, bitmap.height, maxWidth, maxHeight);
      if (size.width === bitmap.width && size.height === bitmap.height) return bitmap;
      return dropOnFailure(bitmap, scaled(bitmap, bitmap.width, size.width, size.height));
    })
    .then(split);
}

/** Every bitmap a decode holds, for transfer and for closing. */
function bitmapsOf(decoded: Decoded): ImageBitmap[] {
  const all = decoded.bands ? decoded.bands.map((b) => b.bitmap) : [];
  if (decoded.bitmap) all.push(decoded.bitmap);
  if (decoded.preview) all.push(decoded.preview);
  return all;
}

/** The worker's whole program: one message per photo in, its bitmaps or its failure out. */
function workerMain(
  sizeOf: SizeOf,
  fit: Fit,
  tops: Tops,
  cutting: Cutting,
  decode: typeof decodeToSize,
  all: typeof bitmapsOf,
) {
  self.onmessage = (m: MessageEvent) => {
    const job = m.data as { id: number; uri: string; maxWidth: number; maxHeight: number };
    decode(sizeOf, fit, tops, cutting, job.uri, job.maxWidth, job.maxHeight).then(
      (decoded) => (self as unknown as Worker).postMessage({ id: job.id, decoded }, all(decoded)),
      (e: unknown) =>
        (self as unknown as Worker).postMessage({
          id: job.id,
          error: e instanceof Error ? e.message : String(e),
        }),
    );
  };
}

let worker: Worker | null = null;
let workerBroken = false;
let nextJob = 1;
const jobs = new Map<number, { resolve(d: Decoded): void; reject(e: Error): void }>();

function decoderWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  )
    return null;
  try {
    const source = `(${workerMain.toString()})(${encodedImageSize.toString()}, ${fitSize.toString()}, ${bandTops.toString()}, ${JSON.stringify(CUTTING)}, ${decodeToSize.toString()}, ${bitmapsOf.toString()});`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (m: MessageEvent) => {
      const answer = m.data as { id: number; decoded?: Decoded; error?: string };
      const job = jobs.get(answer.id);
      if (!job) {
        if (answer.decoded) for (const b of bitmapsOf(answer.decoded)) b.close();
        return;
      }
      jobs.delete(answer.id);
      if (answer.decoded) job.resolve(answer.decoded);
      else job.reject(new Error(answer.error ?? 'the picture could not be decoded'));
    };
    worker.onerror = (e) => {
      // a worker that cannot run (a page policy, a broken build) fails its jobs; the page decodes from then on
      logFailure('picture worker')(e.message);
      workerBroken = true;
      worker?.terminate();
      worker = null;
      for (const job of jobs.values()) job.reject(new Error('the picture worker stopped'));
      jobs.clear();
    };
  } catch (e) {
    logFailure('picture worker')(e);
    workerBroken = true;
    worker = null;
  }
  return worker;
}

function decodeInWorker(w: Worker, uri: string, maxWidth: number, maxHeight: number): Promise<Decoded> {
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    jobs.set(id, { resolve, reject });
    w.postMessage({ id, uri, maxWidth, maxHeight });
  });
}

export async function loadPanoramaPicture(
  uri: string,
  maxWidth: number,
  maxHeight: number,
): Promise<PanoramaPictureSource> {
  const w = decoderWorker();
  const inPage = () => decodeToSize(encodedImageSize, fitSize, bandTops, CUTTING, uri, maxWidth, maxHeight);
  const decoded = w
    ? await decodeInWorker(w, uri, maxWidth, maxHeight).catch((e: unknown) => {
        if (!workerBroken) throw e;
        return inPage();
      })
    : await inPage();
  const bands = decoded.bands;
  const whole = decoded.bitmap;
  const width = whole ? whole.width : (bands?.[0]?.bitmap.width ?? 0);
  const height = whole
    ? whole.height
    : bands && bands.length
      ? bands[bands.length - 1].top + bands[bands.length - 1].bitmap.height
      : 0;
  let closed = false;
  return {
    width,
    height,
    bitmap: whole,
    bands,
    preview: decoded.preview,
    close() {
      if (closed) return;
      closed = true;
      for (const b of bitmapsOf(decoded)) b.close();
    },
  };
}
