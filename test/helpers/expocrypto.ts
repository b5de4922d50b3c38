/**
 * expo-crypto for Jest: its SHA-256 digest is a native module, so here it is
 * Node's. Use as
 *   jest.mock('expo-crypto', () => jest.requireActual('<path>/test/helpers/expocrypto').expoCryptoOnNode());
 */
export function expoCryptoOnNode(): Record<string, unknown> {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...actual,
    digestStringAsync: async (_algorithm: string, data: string) =>
      createHash('sha256').update(data).digest('hex'),
  };
}
