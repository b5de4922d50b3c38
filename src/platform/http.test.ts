/*
 * Checks the HTTP helpers against real bytes: a loopback server, started before the tests and
 * closed after them, answers fixed bodies and records what it was sent, so `send` is tested
 * through the platform's own fetch. The charset and decoding checks need no server. The batch
 * reader is held to `JSON.parse`: it must hand over the same items for well-formed arrays at every
 * batch size tried, and answer false wherever `JSON.parse` throws.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { charsetOf, createHttpClient, decodeBody, eachJsonArrayItem, send } from './http';

// A tiny server whose answers are fixed bytes with a chosen content type.
const answers: Record<string, { type?: string; bytes: Buffer; status?: number }> = {
  '/latin1-none': { type: 'application/json', bytes: Buffer.from('["Caf\xe9 \xa3 \xb5"]', 'latin1') },
  '/latin1-named': {
    type: 'text/plain; charset=ISO-8859-1',
    bytes: Buffer.from('Gr\xfc\xdfe \x80', 'latin1'),
  },
  '/utf8': { type: 'application/json; charset=utf-8', bytes: Buffer.from('["Café ₹ 😀 ಬೆಂಗಳೂರು"]', 'utf8') },
  '/utf8-quoted': { type: 'application/json;Charset="UTF-8"', bytes: Buffer.from('ಬೆಂಗಳೂರು', 'utf8') },
  '/no-type': { bytes: Buffer.from('\xe9', 'latin1') },
  '/utf16': { type: 'text/plain; charset=utf-16le', bytes: Buffer.from('₹ ok', 'utf16le') },
  '/unknown-charset': { type: 'text/plain; charset=x-nothing', bytes: Buffer.from('\xe9', 'latin1') },
  '/empty-500': { type: 'text/html', bytes: Buffer.alloc(0), status: 500 },
};

let server: Server;
let root: string;
/**
 * Shared by all tests and filled by each request the server gets, so a test that reads it must
 * empty it first.
 */
const seen: { method?: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method, headers: req.headers });
    // The lookup uses the URL as sent, query string included; a path without an entry gets the 404
    // below.
    const a = answers[req.url ?? ''];
    if (!a) {
      res.writeHead(404).end();
      return;
    }
    // An entry without a type sends no content-type header at all, which is how `/no-type` reaches
    // the null case of `charsetOf`.
    res.writeHead(a.status ?? 200, a.type ? { 'content-type': a.type } : {});
    res.end(a.bytes);
  });
  // Port 0 lets the system pick a free port, so `root` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('send', () => {
  it.each([
    ['/latin1-none', '["Café £ µ"]'],
    ['/latin1-named', 'Grüße \x80'],
    ['/utf8', '["Café ₹ 😀 ಬೆಂಗಳೂರು"]'],
    ['/utf8-quoted', 'ಬೆಂಗಳೂರು'],
    ['/no-type', 'é'],
    ['/utf16', '₹ ok'],
    ['/unknown-charset', 'é'],
  ])('decodes %s by its charset, Latin-1 when it names none', async (path, text) => {
    const a = await send(createHttpClient(), 'GET', root + path);
    // `TextDecoder` takes the label iso-8859-1 to mean windows-1252, where byte 0x80 is the euro
    // sign. Expecting `\x80` for `/latin1-named` therefore fails if the Latin-1 labels ever stop
    // going to `decodeLatin1`.
    expect(a).toEqual({ status: 200, body: text });
  });

  it('answers any status with its body', async () => {
    expect(await send(createHttpClient(), 'GET', `${root}/empty-500`)).toEqual({ status: 500, body: '' });
    expect((await send(createHttpClient(), 'DELETE', `${root}/missing`)).status).toBe(404);
  });

  it('sends the method and no body or headers of its own', async () => {
    seen.length = 0;
    await send(createHttpClient(), 'PUT', `${root}/utf8`);
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].headers['content-type']).toBeUndefined();
    // A platform may send a zero length or leave the header out for a PUT without a body; both
    // pass.
    expect(seen[0].headers['content-length'] ?? '0').toBe('0');
  });

  it('fails when the request fails', async () => {
    // Listening and closing again yields a port where nothing should answer, so the connection is
    // refused and `send` has to reject.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(send(createHttpClient(), 'GET', `http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});

describe('charsetOf and decodeBody', () => {
  it.each([
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET=utf-8', 'utf-8'],
    ['text/plain; charset=', undefined],
    [null, undefined],
  ])('%p names %p', (type, charset) => {
    // An empty `charset=` counts as none, so the body is read as Latin-1 and the empty label never
    // reaches `TextDecoder`.
    expect(charsetOf(type)).toBe(charset);
  });

  it('reads every byte value as its own code point without a charset', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'application/json');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('strips a UTF-8 byte-order mark, so the JSON still parses', () => {
    // The decoder drops the leading EF BB BF; were it kept as U+FEFF, `JSON.parse` would throw.
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[1]')]);
    expect(JSON.parse(decodeBody(bytes, 'application/json; charset=utf-8'))).toEqual([1]);
  });
});

describe('eachJsonArrayItem', () => {
  const UTF8 = 'application/json; charset=utf-8';
  // tiny batches put the cuts between items everywhere, next to every kind of byte
  const batchSizes = [1, 2, 3, 5, 8, 13, 40, undefined];

  function read(bytes: Uint8Array, contentType: string, batchBytes?: number) {
    const items: unknown[] = [];
    const whole = eachJsonArrayItem(
      bytes,
      contentType,
      (item, i) => {
        // Compared before the push, so a skipped, repeated or out-of-order index fails at once.
        expect(i).toBe(items.length);
        items.push(item);
      },
      batchBytes,
    );
    return { whole, items };
  }

  // Indented output puts line breaks and spaces before each item, and those blanks are part of the
  // lead that `likelyComma` compares.
  const pretty = JSON.stringify([{ id: 1, kids: [{ id: 2 }, { id: 3 }] }, { id: 4 }, [], 'x'], null, 2);

  it.each([
    ['items of every kind', '[1, "two", null, true, -0.5e3, [3, {"a": 4}], {"b": []}, {}]'],
    [
      'objects that begin alike, also nested ones',
      '[{"id":1,"kids":[{"id":2},{"id":3,"kids":[{"id":4}]}]},{"id":5},{"id":6,"k":{"id":7}}]',
    ],
    ['texts holding brackets, braces and commas', '[{"s":"]"},{"s":"[{"},{"s":"}],{\\"id\\":1}"},"},{"]'],
    [
      'texts holding escaped quotes and backslashes',
      '[{"s":"a\\\\"},{"s":"\\\\\\"},"},"\\u00e9\\n\\t\\"","\\\\"]',
    ],
    ['multi-byte characters', '[{"n":"Kāvya ₹ café 😀"},"ಬೆಂಗಳೂರು",{"€":"😀😀"},"é"]'],
    ['blanks around and between items, pretty-printed', ` \r\n\t${pretty}\n `],
    ['one big item', `[{"a":"${'x'.repeat(300)}","b":[${'1,'.repeat(100)}2]}]`],
    ['an empty array', '[]'],
    ['an empty array with blanks', ' [ \n\t ] '],
  ])('hands over what JSON.parse reads from %s, at any batch size', (_, text) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    // Small sizes force wrong guesses. In the nested-objects text at size 8, the first likely
    // comma is byte 25, inside `kids`; the batch up to it doesn't parse, so the reader drops the
    // lead and walks the bytes instead.
    for (const size of batchSizes) {
      expect(read(bytes, UTF8, size)).toEqual({ whole: true, items: JSON.parse(text) });
    }
  });

  it('reads Latin-1 bytes (no charset) as their own code points', () => {
    // High bytes such as 0xe9 stand alone here, which is not valid UTF-8, so a reader that assumed
    // UTF-8 would lose them.
    const bytes = new Uint8Array(Buffer.from('[{"n":"Caf\xe9 \xa3"},"\xb5\xff",{"\xe9":"}"}]', 'latin1'));
    for (const size of batchSizes) {
      expect(read(bytes, 'application/json', size)).toEqual({
        whole: true,
        items: [{ n: 'Café £' }, 'µÿ', { é: '}' }],
      });
    }
  });

  it.each([
    ['a trailing comma', '[{"a":1},{"a":2},]'],
    ['a leading comma', '[,{"a":1}]'],
    ['an empty item', '[{"a":1},,{"a":2}]'],
    ['two values in one item', '[{"a":1},{"a":2} {"a":3}]'],
    ['a second closing bracket', '[{"a":1},{"a":2}]]'],
    ['an unclosed inner array', '[[1],{"a":2}'],
    ['an unclosed text', '[{"a":1},"abc]'],
    ['a mismatched brace', '[{"a":1},{"a":2]}'],
    ['text after the array', '[{"a":1}] x'],
    ['text before the array', 'x [{"a":1}]'],
    ['a byte-order mark after the opening bracket', '[\ufeff{"a":1}]'],
    ['a byte-order mark after a comma', '[{"a":1},\ufeff{"a":2}]'],
    ['a lone bracket', '['],
    ['nothing', ''],
  ])('answers false for %s, which JSON.parse refuses', (_, text) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    // Proves that the case really is malformed. Decoding strips only a mark at the very start, so
    // those after a bracket or comma stay in the text and are refused.
    expect(() => JSON.parse(decodeBody(bytes, UTF8))).toThrow(SyntaxError);
    // Only `whole` is compared, since items may be handed over before the fault is met: with the
    // trailing comma at size 1, both objects arrive, then the empty rest gives false. At the
    // default size the one batch fails and nothing arrives.
    for (const size of batchSizes) expect(read(bytes, UTF8, size).whole).toBe(false);
  });

  it.each([
    ['a leading byte-order mark', '\ufeff[{"a":1}]', UTF8],
    ['an object', '{"a":[1,2]}', UTF8],
    ['a UTF-16 body', '[{"a":1}]', 'application/json; charset=utf-16le'],
  ])('leaves %s to the whole read, handing over nothing', (_, text, contentType) => {
    const bytes = new Uint8Array(Buffer.from(text, contentType === UTF8 ? 'utf8' : 'utf16le'));
    // These bodies are valid JSON, so false here means that the caller must read the text whole,
    // not that it is faulty.
    expect(JSON.parse(decodeBody(bytes, contentType))).toBeDefined();
    // The charset or the first byte rules each one out before a batch is parsed, hence no items.
    expect(read(bytes, contentType)).toEqual({ whole: false, items: [] });
  });
});
