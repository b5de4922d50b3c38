/*
 * Checks the picture upload end to end against a sample backend: the URLs handed back, the PUT
 * requests the backend recorded and the bytes it then serves. One emulator account signs up before
 * the tests, and its token goes into the uploader that a helper builds for a test. The bucket
 * address lives in the shared settings object, so it is pointed at the backend before each test
 * and put back after the last. Failures are provoked through backend faults, bad tokens, a short
 * time-out and an unreachable address.
 */
import { uploadPictures, UploadError, type BucketUploader, type PictureToUpload } from './imagebucket';
import { signUpOnEmulator, uniqueEmail } from '../../test/helpers/authaccounts';
import { requestsTo, withSampleBackend } from '../../test/helpers/samplebackend';
import { createHttpClient } from '../platform/http';
import { settings } from '../settings';

const sample = withSampleBackend();
let token = '';
const savedBucket = settings.imageBucketUrl;

beforeAll(async () => {
  token = (await signUpOnEmulator(uniqueEmail('uploader'))).idToken;
});
// `objectUrl` reads the setting at call time, so assigning it here is enough; it also undoes an
// address that a test set for itself.
beforeEach(() => {
  settings.imageBucketUrl = `${sample.backend.url}/bucket`;
});
afterAll(() => {
  settings.imageBucketUrl = savedBucket;
});

/** An uploader as the signed-in user, counting the token requests. */
function uploader(idToken: () => Promise<string> = async () => token): BucketUploader & { tokens: number } {
  // The count is kept on this object: a spread copy, as the time-out tests make, shares `idToken`
  // but its own `tokens` stays 0.
  const up = {
    client: createHttpClient(),
    tokens: 0,
    idToken: async () => {
      up.tokens++;
      return idToken();
    },
    // A fixed suffix makes the retried name predictable, but each retry then asks for the same
    // name, so a test that also occupies the "-u1" name would use up the attempts and fail with
    // 412.
    suffix: () => 'u1',
  };
  return up;
}

/**
 * The last three bytes repeat `n`, so the served bytes tell which picture was stored under a URL.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n, n, n]);
const pictures = (...names: string[]): PictureToUpload[] =>
  names.map((name, i) => ({ name, jpeg: async () => jpeg(i + 1) }));

async function served(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  expect(r.status).toBe(200);
  return new Uint8Array(await r.arrayBuffer());
}

describe('picture upload to the bucket', () => {
  it('uploads three pictures in order, each a conditional JPEG PUT with a fresh token; the URLs serve them', async () => {
    const up = uploader();
    const urls = await uploadPictures(up, pictures('DCIM/one.jpg', 'two.HEIC', 'three.png'));
    const b = `${sample.backend.url}/bucket`;
    expect(urls).toEqual([`${b}/one.jpg`, `${b}/two.JPG`, `${b}/three.jpg`]);
    // The URLs must survive being joined with "," and split again, so none may hold a comma of its
    // own.
    expect(urls.join(',').split(',')).toHaveLength(3);
    for (const [i, url] of urls.entries()) expect(await served(url)).toEqual(jpeg(i + 1));
    const puts = sample.backend.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual(['/bucket/one.jpg', '/bucket/two.JPG', '/bucket/three.jpg']);
    for (const r of puts) {
      expect(r.headers['content-type']).toBe('image/jpg');
      expect(r.headers['if-none-match']).toBe('*');
      expect(r.headers.authorization).toBe(`Bearer ${token}`);
    }
    expect(up.tokens).toBe(3);
  });

  it('makes names with "," blanks and non-ASCII safe for the URL and the "," list', async () => {
    const urls = await uploadPictures(uploader(), pictures('sale,50% off.png', 'दिवाली.jpg'));
    const b = `${sample.backend.url}/bucket`;
    // The comma becomes "_" in the object name, and percent-encoding then turns "%" into "%25" and
    // the blank into "%20".
    expect(urls).toEqual([`${b}/sale_50%25%20off.jpg`, `${b}/${encodeURIComponent('दिवाली')}.jpg`]);
    expect(urls.join(',').split(',')).toEqual(urls);
    // The backend records paths decoded, hence the plain "%" and blank here.
    expect(requestsTo(sample.backend, 'PUT', '/bucket/sale_50% off.jpg')).toHaveLength(1);
    expect(await served(urls[1])).toEqual(jpeg(2));
  });

  it('never replaces a picture: a taken name is made unique and the new URL is the one kept', async () => {
    const [first] = await uploadPictures(uploader(), [{ name: 'IMG_7.jpg', jpeg: async () => jpeg(7) }]);
    const [second] = await uploadPictures(uploader(), [{ name: 'IMG_7.jpg', jpeg: async () => jpeg(8) }]);
    expect(second).toBe(`${sample.backend.url}/bucket/IMG_7-u1.jpg`);
    expect(await served(first)).toEqual(jpeg(7));
    expect(await served(second)).toEqual(jpeg(8));
    const puts = sample.backend.requests.filter((r) => r.method === 'PUT').map((r) => r.path);
    // The middle PUT is the second upload's first try, refused because the name is taken; only
    // then is the suffix added.
    expect(puts).toEqual(['/bucket/IMG_7.jpg', '/bucket/IMG_7.jpg', '/bucket/IMG_7-u1.jpg']);
  });

  it('stops at a 500 on the second picture: the first stays, the third is never sent', async () => {
    sample.backend.setFault('/bucket/b.jpg', { status: 500, body: 'boom' }, 'PUT');
    // Catching turns the rejection into a value, so several of its fields can be checked; an
    // upload that succeeded would give an array and fail the `UploadError` check.
    const err = await uploadPictures(uploader(), pictures('a.jpg', 'b.jpg', 'c.jpg')).catch(
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(UploadError);
    expect((err as UploadError).status).toBe(500);
    expect(await served(`${sample.backend.url}/bucket/a.jpg`)).toEqual(jpeg(1));
    expect(requestsTo(sample.backend, 'PUT', '/bucket/c.jpg')).toHaveLength(0);
  });

  it.each([
    ['a token the Auth emulator does not know: 401', async () => 'forged.token.', 401],
    [
      'nobody signed in: nothing is sent',
      async () => Promise.reject(new Error('nobody is signed in')),
      undefined,
    ],
  ])('fails with %s', async (_name, idToken, status) => {
    const err = await uploadPictures(uploader(idToken), pictures('x.jpg')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadError);
    // A refused PUT carries the answer's status, while a rejected `idToken` is wrapped without
    // one, hence undefined.
    expect((err as UploadError).status).toBe(status);
    expect((await fetch(`${sample.backend.url}/bucket/x.jpg`)).status).toBe(404);
  });

  it('uploads as ever under a time-out it does not reach', async () => {
    const [url] = await uploadPictures({ ...uploader(), request: { timeoutMs: 5000 } }, pictures('t.jpg'));
    expect(await served(url)).toEqual(jpeg(1));
  });

  it('gives up on a bucket that never answers after the time-out it was given', async () => {
    sample.backend.setFault('/bucket/z.jpg', { delayMs: 60_000 }, 'PUT');
    const started = Date.now();
    const err = await uploadPictures({ ...uploader(), request: { timeoutMs: 300 } }, pictures('z.jpg')).catch(
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(UploadError);
    // The time-out's own message follows the prefix "upload failed: ", so only a part is matched.
    expect((err as UploadError).message).toMatch(/no answer within 300 ms/);
    expect(Date.now() - started).toBeLessThan(3000);
    // Only a 412 leads to another attempt; a time-out ends the upload after its single PUT.
    expect(requestsTo(sample.backend, 'PUT', '/bucket/z.jpg')).toHaveLength(1);
  });

  it('fails on a network failure', async () => {
    settings.imageBucketUrl = 'http://127.0.0.1:9/bucket';
    await expect(uploadPictures(uploader(), pictures('y.jpg'))).rejects.toBeInstanceOf(UploadError);
  });
});
