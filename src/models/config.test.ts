/*
 * Feeds hand-written rows to KvrConfigModel.fromJson and checks order, typed fields, the result
 * for absent keys and the refusal of wrongly typed answers. The failing cases spread the shared
 * valid row and override one key, so the thrown ReadError can be pinned on that key.
 */
import { KvrConfigModel } from './config';
import { ReadError } from './reading';

/**
 * JSON.parse('120.0') yields the number 120, so a decimal with a zero fraction must pass as an
 * integer, while 180.5 further down must not.
 */
const row = {
  rank: 3,
  title: 'Top deals',
  screen: 'home',
  height: 180,
  width: JSON.parse('120.0'),
  duration: 800,
  autoplayDelay: 3000,
  images: ['https://img.example/1.png,Fashion,Sarees', null, 'https://img.example/2.png,Food,Sweets'],
  category: true,
  swiper: false,
  slider: false,
  gkey: 'g-key',
  rkey: 'r-key',
  helpphone: '+91 80 1234 5678',
  helpemail: 'help@kavrelo.in',
  about: 'About us',
  certify: 'I agree',
  facebook: 'https://facebook.com/kavrelo',
  whatsapp: 'https://wa.me/918012345678',
  autoplay: true,
  subcategory: false,
  something_else: 'ignored',
};

describe('KvrConfigModel.fromJson', () => {
  it('reads the rows in the answer order, never sorted by rank', () => {
    const model = KvrConfigModel.fromJson([
      { ...row, rank: 5 },
      { ...row, rank: 1, screen: 'help' },
    ]);
    expect(model.configs.map((c) => c.rank)).toEqual([5, 1]);
    expect(model.configs[0]).toMatchObject({
      title: 'Top deals',
      screen: 'home',
      height: 180,
      width: 120,
      duration: 800,
      autoplayDelay: 3000,
      category: true,
      swiper: false,
      gkey: 'g-key',
      rkey: 'r-key',
      whatsapp: 'https://wa.me/918012345678',
    });
  });

  it('drops null picture entries and keeps the others in order', () => {
    expect(KvrConfigModel.fromJson([row]).configs[0].images).toEqual([
      'https://img.example/1.png,Fashion,Sarees',
      'https://img.example/2.png,Food,Sweets',
    ]);
  });

  it('gives no duration, an empty picture list and no flags to a bare row', () => {
    // An absent images key gives an empty array, but an absent flag stays undefined rather than
    // false.
    const [c] = KvrConfigModel.fromJson([{ screen: 'help' }]).configs;
    expect(c.duration).toBeUndefined();
    expect(c.images).toEqual([]);
    expect(c.category).toBeUndefined();
  });

  it('reads an empty array as no rows', () => {
    expect(KvrConfigModel.fromJson([]).configs).toEqual([]);
  });

  it.each([
    ['a text "true" in a flag', { category: 'true' }],
    ['a text rank', { rank: '3' }],
    ['a fractional height', { height: 180.5 }],
    ['a numeric title', { title: 7 }],
    ['a picture entry that is not text', { images: [1] }],
    ['a text "autoplay"', { autoplay: 'yes' }],
    ['a numeric "subcategory"', { subcategory: 1 }],
  ])('fails the whole answer on %s', (_name, over) => {
    // The valid row stands first, so a reader that skipped bad rows would return one row here
    // instead of throwing.
    expect(() => KvrConfigModel.fromJson([row, { ...row, ...over }])).toThrow(ReadError);
  });

  // Each inner array is an argument list: the values read are {}, 'rows', [1] and [null].
  it.each([[{}], ['rows'], [[1]], [[null]]])('fails on an answer of the wrong shape: %p', (json) => {
    expect(() => KvrConfigModel.fromJson(json)).toThrow(ReadError);
  });
});
