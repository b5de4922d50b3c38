/**
 * The panorama's photo in the browser: fetched without the disk cache and
 * decoded by `createImageBitmap` straight to the texture's size, inside a
 * worker. Chromium decodes a blob on a decoder thread but scales the result
 * on the thread that asked, so asked from the page a large photo would hold
 * the page's thread for hundreds of milliseconds; from a worker the page's
 * thread only receives the finished bitmap, transferred without a copy. The
 * size to scale to comes from the picture's header; when the header does not
 * tell, the full decode is scaled in a second step and dropped. Where workers
 * are missing the same steps run in the page.
 */
import { fitSize, type PanoramaPictureSource } from './panoramapicture_core';
import { encodedImageSize } from '../lib/imagesize';
import { logFailure } from '../lib/log';

export * from './panoramapicture_core';

type SizeOf = typeof encodedImageSize;
type Fit = typeof fitSize;

/**
 * Fetches and decodes one photo into an ImageBitmap of at most max × max.
 * Written without imports, async functions or other syntax a compiler would
 * turn into calls of its helpers: the worker runs its source text.
 */
function decodeToSize(
  sizeOf: SizeOf,
  fit: Fit,
  uri: string,
  maxWidth: number,
  maxHeight: number,
): Promise<ImageBitmap> {
  const scaled = (source: ImageBitmapSource, width: number, height: number) =>
    createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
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
            : scaled(blob, size.width, size.height);
        }),
    )
    .then((bitmap) => {
      const size = fit(bitmap.width, bitmap.height, maxWidth, maxHeight);
      if (size.width === bitmap.width && size.height === bitmap.height) return bitmap;
      return scaled(bitmap, size.width, size.height).then(
        (smaller) => {
          bitmap.close();
          return smaller;
        },
        (e: unknown) => {
          bitmap.close();
          throw e;
        },
      );
    });
}

/** The worker's whole program: one message per photo in, its bitmap or its failure out. */
function workerMain(sizeOf: SizeOf, fit: Fit, decode: typeof decodeToSize) {
  self.onmessage = (m: MessageEvent) => {
    const job = m.data as { id: number; uri: string; maxWidth: number; maxHeight: number };
    decode(sizeOf, fit, job.uri, job.maxWidth, job.maxHeight).then(
      (bitmap) => (self as unknown as Worker).postMessage({ id: job.id, bitmap }, [bitmap]),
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
const jobs = new Map<number, { resolve(b: ImageBitmap): void; reject(e: Error): void }>();

function decoderWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  )
    return null;
  try {
    const source = `(${workerMain.toString()})(${encodedImageSize.toString()}, ${fitSize.toString()}, ${decodeToSize.toString()});`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (m: MessageEvent) => {
      const answer = m.data as { id: number; bitmap?: ImageBitmap; error?: string };
      const job = jobs.get(answer.id);
      if (!job) {
        answer.bitmap?.close();
        return;
      }
      jobs.delete(answer.id);
      if (answer.bitmap) job.resolve(answer.bitmap);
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

function decodeInWorker(w: Worker, uri: string, maxWidth: number, maxHeight: number): Promise<ImageBitmap> {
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
  const inPage = () => decodeToSize(encodedImageSize, fitSize, uri, maxWidth, maxHeight);
  const bitmap = w
    ? await decodeInWorker(w, uri, maxWidth, maxHeight).catch((e: unknown) => {
        if (!workerBroken) throw e;
        return inPage();
      })
    : await inPage();
  return { width: bitmap.width, height: bitmap.height, bitmap, close: () => bitmap.close() };
}
