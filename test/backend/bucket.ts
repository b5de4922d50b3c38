/**
 * The sample backend's picture bucket: GET and HEAD serve a picture that was
 * uploaded or one of the sample pictures on disk; PUT stores one.
 *
 * A PUT must carry "Authorization: Bearer <Firebase ID token>" for an account
 * the Auth emulator knows (looked up with its accounts:lookup endpoint), or it
 * is refused with 401. With "If-None-Match: *" a name that is already taken
 * answers 412 and nothing is replaced.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { askEmulator, bearerToken } from './access';

const TEXT_TYPE = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

export const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** What a bucket request gets: the decoded name after "/bucket/", its headers and body. */
interface BucketRequest {
  id: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

interface BucketAnswer {
  status: number;
  type: string;
  json?: unknown;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export interface PictureBucket {
  GET(c: BucketRequest): Promise<BucketAnswer>;
  PUT(c: BucketRequest): Promise<BucketAnswer>;
  /** Drops every upload. */
  clear(): void;
  /** What was uploaded under a name, if anything. */
  upload(name: string): { body: Buffer; type: string } | undefined;
}

const plain = (body: string, status: number): BucketAnswer => ({ status, type: TEXT_TYPE, body });

/**
 * Where the Auth emulator is: the option, else FIREBASE_AUTH_EMULATOR_HOST,
 * else loopback on AUTH_EMULATOR_PORT (9099 by default), as the emulator
 * starter picks it.
 */
export function emulatorHost(option?: string): string {
  if (option) return option;
  const env = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (env) return env;
  return `127.0.0.1:${process.env.AUTH_EMULATOR_PORT || 9099}`;
}

export function pictureBucket(picturesDir: string, authEmulatorHost?: string): PictureBucket {
  const root = resolve(picturesDir);
  const uploads = new Map<string, { body: Buffer; type: string }>();

  function pictureFile(name: string): string | undefined {
    if (name === '' || name.includes('\0') || name.includes('\\')) return undefined;
    if (name.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) return undefined;
    const file = resolve(root, name);
    return file.startsWith(root + sep) ? file : undefined;
  }

  async function exists(name: string, file: string): Promise<boolean> {
    if (uploads.has(name)) return true;
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  return {
    async GET(c) {
      const file = pictureFile(c.id);
      if (!file) return plain('BAD PICTURE NAME', 400);
      const up = uploads.get(c.id);
      if (up) return { status: 200, type: up.type, body: up.body };
      try {
        const body = await readFile(file);
        return {
          status: 200,
          type: PICTURE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          body,
        };
      } catch {
        return plain('NOT FOUND', 404);
      }
    },
    async PUT(c) {
      const token = bearerToken(c.headers);
      if (token === undefined || !(await askEmulator(emulatorHost(authEmulatorHost), token))) {
        return { ...plain('UNAUTHORISED', 401), headers: { 'WWW-Authenticate': 'Bearer' } };
      }
      const file = pictureFile(c.id);
      if (!file) return plain('BAD PICTURE NAME', 400);
      if (c.body.length === 0) return plain('EMPTY PICTURE', 400);
      // A conditional upload never replaces a picture that is already there.
      if (c.headers['if-none-match'] === '*' && (await exists(c.id, file))) {
        return plain('PICTURE ALREADY EXISTS', 412);
      }
      const type =
        c.headers['content-type'] ?? PICTURE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      uploads.set(c.id, { body: c.body, type });
      return { status: 200, type: JSON_TYPE, json: { name: c.id, size: c.body.length, contentType: type } };
    },
    clear() {
      uploads.clear();
    },
    upload(name) {
      return uploads.get(name);
    },
  };
}
