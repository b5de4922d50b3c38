/**
 * Offer pictures go to the image bucket by PUT, one object per picture at its
 * root. An upload never replaces a picture: it is conditional
 * ("If-None-Match: *"), and a name that is taken (412) is made unique and
 * sent again. Every PUT carries the signed-in user's Firebase ID token, asked
 * for afresh each time. Only a 2xx answer counts as uploaded.
 */
import { percentEncode, withTimeout, type RequestOptions } from './request';
import { objectName, randomSuffix, withSuffix } from '../lib/objectname';
import type { HttpClient } from '../platform/http';
import { settings } from '../settings';

/** How often a taken name is made unique before the upload gives up. */
const MAX_ATTEMPTS = 5;

export class UploadError extends Error {
  constructor(
    message: string,
    /** The answer's status; undefined for a network failure or a missing token. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

export interface BucketUploader {
  client: HttpClient;
  /** The signed-in user's ID token; fails when nobody is signed in. */
  idToken(): Promise<string>;
  /** Makes a taken name unique; random by default. */
  suffix?: () => string;
  /** Options of each upload request (a time-out under a blocking dialog). */
  request?: RequestOptions;
}

/** Where an object of that name lives: the bucket URL (read at call time), "/", the name percent-encoded. */
export function objectUrl(name: string): string {
  return `${settings.imageBucketUrl}/${percentEncode(name)}`;
}

/** Uploads one JPEG under `name`, or a unique variant of it; answers the URL actually used. */
export async function uploadPicture(up: BucketUploader, name: string, bytes: Uint8Array): Promise<string> {
  const suffix = up.suffix ?? randomSuffix;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const url = objectUrl(attempt === 0 ? name : withSuffix(name, suffix()));
    let token: string;
    try {
      token = await up.idToken();
    } catch (e) {
      throw new UploadError(`no ID token: ${e instanceof Error ? e.message : String(e)}`);
    }
    let response: Response;
    try {
      response = await withTimeout(up.request, async (signal) => {
        const r = await up.client.fetch(url, {
          method: 'PUT',
          headers: {
            'Content-Type': 'image/jpg',
            'If-None-Match': '*',
            Authorization: `Bearer ${token}`,
          },
          body: bytes as Uint8Array<ArrayBuffer>,
          ...(signal === undefined ? {} : { signal }),
        });
        // the answer's body is not needed, but reading it frees the connection
        await r.arrayBuffer().catch(() => undefined);
        return r;
      });
    } catch (e) {
      throw new UploadError(`upload failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (response.status >= 200 && response.status < 300) return url;
    if (response.status !== 412) throw new UploadError(`upload answered ${response.status}`, response.status);
  }
  throw new UploadError(`no free name for ${name}`, 412);
}

export interface PictureToUpload {
  /** The picture's own name (a path, a file name). */
  name: string;
  /** Its bytes as a JPEG, asked for when its turn comes. */
  jpeg(): Promise<Uint8Array>;
}

/**
 * Uploads the pictures one after another, in order, each under its object
 * name; answers their URLs in the same order. The first failure ends the
 * upload (the pictures sent before it stay in the bucket).
 */
export async function uploadPictures(
  up: BucketUploader,
  pictures: readonly PictureToUpload[],
  onPicture?: (url: string) => void,
): Promise<string[]> {
  const urls: string[] = [];
  for (const picture of pictures) {
    const name = objectName(picture.name);
    onPicture?.(objectUrl(name));
    const bytes = await picture.jpeg();
    urls.push(await uploadPicture(up, name, bytes));
  }
  return urls;
}
