/*
 * Runs the pure favourite rules over tables of input, without rendering. One group feeds the same
 * user to likesUserId and likerIdOf and expects one shared id. The other builds offers from the
 * two flags and a short description and compares the whole result, so the kind, the cut texts and
 * the line heights are checked together.
 */
import { favouriteDescription, likesUserId } from './favouriterules';
import { likerIdOf } from '../productpage/sections';

describe('whose likes are asked for', () => {
  it.each([
    ['a guest: the uid', { isAnonymous: true, uid: 'g-1', email: 'asha@example.in' }, 'g-1'],
    [
      'a signed-in user: the e-mail',
      { isAnonymous: false, uid: 'u-1', email: 'asha@example.in' },
      'asha@example.in',
    ],
    ['a signed-in user without e-mail: the uid', { isAnonymous: false, uid: 'u-1', email: '' }, 'u-1'],
    ['a signed-in user with a blank e-mail: the uid', { isAnonymous: false, uid: 'u-1', email: '  ' }, 'u-1'],
    ['nobody: no id', { isAnonymous: false, uid: '', email: '' }, ''],
  ])('%s, the same id the shop page likes under', (_name, user, id) => {
    // Both functions must give the same id: likes kept under one id would be missing from a list
    // asked for under another.
    expect(likesUserId(user)).toBe(id);
    expect(likerIdOf(user)).toBe(id);
  });
});

describe('the favourite description', () => {
  // Offline must be false here, because favouriteDescription tests it first and would return the
  // whole text before reaching the cutting code.
  const online = (offer_short_desc: string | undefined) => ({
    online: true,
    offline: false,
    offer_short_desc,
  });
  const a = (n: number, ch = 'a') => ch.repeat(n);

  // The limit depends on the length: 151 characters are cut to 150 plus dots, while 150 are cut to
  // 50 plus dots. An empty string still splits into one part, so it gives one empty line.
  it.each([
    ['one line of 200', a(200), [`${a(150)}...`]],
    ['one line of 151', a(151), [`${a(150)}...`]],
    ['one line of 150', a(150), [`${a(50)}...`]],
    ['one line of 100', a(100), [`${a(50)}...`]],
    ['one line of 51', a(51), [`${a(50)}...`]],
    ['one line of 50', a(50), [a(50)]],
    ['one line of 40', a(40), [a(40)]],
    ['an empty line', '', ['']],
  ])('online only, %s', (_name, desc, texts) => {
    const d = favouriteDescription(online(desc));
    expect(d).toEqual({ kind: 'lines', lines: texts.map((text) => ({ text, height: 80 })) });
  });

  it.each([
    ['three lines: all three', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['four lines: all four', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['six lines: the first four', ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4']],
    [
      'long lines cut at 50',
      [a(60, 'x'), a(50, 'y'), a(200, 'z')],
      [`${a(50, 'x')}...`, a(50, 'y'), `${a(50, 'z')}...`],
    ],
  ])('online only, %s', (_name, parts, texts) => {
    // Joined parts make more than one line, so the limit is 50 even for the line of 200, and the
    // height is 20.
    const d = favouriteDescription(online(parts.join('\n')));
    expect(d).toEqual({ kind: 'lines', lines: texts.map((text) => ({ text, height: 20 })) });
  });

  it.each([
    ['in store only', { online: false, offline: true }],
    ['both online and in store', { online: true, offline: true }],
  ])('%s: the short description once, whole', (_name, flags) => {
    // The text is both too long and broken over two lines, so an equal result shows it was neither
    // cut nor split.
    const desc = `${a(200)}\nsecond line`;
    expect(favouriteDescription({ ...flags, offer_short_desc: desc })).toEqual({ kind: 'whole', text: desc });
  });

  it('neither flag: no description', () => {
    expect(favouriteDescription({ online: false, offline: false, offer_short_desc: 'x' })).toEqual({
      kind: 'none',
    });
  });

  it('an absent short description reads as empty', () => {
    expect(favouriteDescription({ online: false, offline: true, offer_short_desc: undefined })).toEqual({
      kind: 'whole',
      text: '',
    });
    expect(favouriteDescription(online(undefined))).toEqual({
      kind: 'lines',
      lines: [{ text: '', height: 80 }],
    });
  });
});
