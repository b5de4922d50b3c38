/*
 * Checks how a configured picture text is cut into parts and pieces, then where a tap on the
 * result leads. The target tests run the parser first, so a change in splitting shows up in them
 * as well. Category tiles depend on the exact part count; swiper and slider pictures depend only
 * on a category being there.
 */
import { categoryTileTarget, parseConfigImage, pictureTarget } from './configimages';

describe('configuration picture entries', () => {
  it.each([
    [
      'two parts',
      'p.png|Food,Snacks',
      { url: 'p.png', category: 'Food', label: 'Snacks', names: undefined, urls: undefined },
    ],
    [
      'four parts',
      'p.png|Food,Snacks|All,Veg,Sweets,Drinks|a.png,b.png,c.png,d.png',
      {
        url: 'p.png',
        category: 'Food',
        label: 'Snacks',
        names: ['All', 'Veg', 'Sweets', 'Drinks'],
        urls: ['a.png', 'b.png', 'c.png', 'd.png'],
      },
    ],
    ['a label holding a comma is cut there', 'p.png|Food,Snacks,Hot', { category: 'Food', label: 'Snacks' }],
    ['no comma in part 2: no label', 'p.png|Food', { category: 'Food', label: '' }],
    ['one part: no category', 'p.png', { url: 'p.png', category: undefined, label: '' }],
    [
      'empty pieces keep their place, nothing is trimmed',
      ' p.png |,Snacks ||',
      { url: ' p.png ', category: '', label: 'Snacks ' },
    ],
  ])('%s', (_name, raw, expected) => {
    // Just the listed keys are compared. In the last case part 2 is ",Snacks ", which splits into
    // '' and 'Snacks ', so the category is empty text, not undefined.
    expect(parseConfigImage(raw)).toMatchObject(expected);
  });

  it.each([
    ['two parts open the offer list', 'p.png|Food,Snacks', { kind: 'productList', category: 'Food' }],
    [
      'four parts open the sub-category screen',
      'p.png|Food,Snacks|All,Veg,Sweets,Drinks|a.png,b.png,c.png,d.png',
      {
        kind: 'subCategory',
        category: 'Food',
        names: ['All', 'Veg', 'Sweets', 'Drinks'],
        images: ['a.png', 'b.png', 'c.png', 'd.png'],
      },
    ],
    ['one part opens nothing', 'p.png', undefined],
    ['three parts open nothing', 'p.png|Food,Snacks|All,Veg', undefined],
    ['five parts open nothing', 'p.png|Food,Snacks|All|a.png|x', undefined],
  ])('category tile: %s', (_name, raw, expected) => {
    // Three and five parts do carry a category, yet the count alone makes the result undefined.
    expect(categoryTileTarget(parseConfigImage(raw))).toEqual(expected);
  });

  it('a swiper or slider picture opens its category whatever the part count, and nothing without part 2', () => {
    // Five parts, which open nothing as a category tile, still open the offer list here.
    expect(pictureTarget(parseConfigImage('p.png|Food,Top|x|y|z'))).toEqual({
      kind: 'productList',
      category: 'Food',
    });
    expect(pictureTarget(parseConfigImage('p.png'))).toBeUndefined();
  });
});
