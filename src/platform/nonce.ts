/**
 * The nonce of a Sign in with Apple request: a fresh random text handed to
 * Firebase as it is, and its SHA-256 (hex) sent in the request, so the
 * identity token Apple signs is bound to this one sign-in.
 */
import * as Crypto from 'expo-crypto';

export interface Nonce {
  raw: string;
  hashed: string;
}

// 64 characters, so a byte picks one without bias.
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export async function makeNonce(length = 32): Promise<Nonce> {
  const bytes = Crypto.getRandomBytes(length);
  const raw = Array.from(bytes, (b) => CHARS[b % CHARS.length]).join('');
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  if (!/^[0-9a-f]{64}$/.test(hashed)) throw new Error('SHA-256 of the nonce failed');
  return { raw, hashed };
}
