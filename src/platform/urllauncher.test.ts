/*
 * Checks which links may be opened and how phone numbers become URLs. The pure functions run over
 * tables of input and expected result, while the opening functions get a fake launcher, so nothing
 * leaves the test and the URLs passed on can be inspected.
 */
import {
  isSafeWebLink,
  openUrl,
  openWebLink,
  phoneDigits,
  safeWebLink,
  telUrl,
  whatsAppUrl,
  type UrlLauncher,
} from './urllauncher';

/**
 * The returned array is the one the launcher pushes to, so it shows what has been opened so far.
 */
function fakeLauncher(can = true) {
  const opened: string[] = [];
  const launcher: UrlLauncher = { canOpen: async () => can, open: async (u) => void opened.push(u) };
  return { launcher, opened };
}

describe('safe web links', () => {
  it.each([
    ['https://shop.example.in/offers', true],
    ['http://shop.example.in', true],
    ['  https://shop.example.in/a?b=c  ', true],
    ['HTTPS://SHOP.EXAMPLE.IN', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['tel:+911234', false],
    ['shop.example.in', false],
    ['https://', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%s → %s', (link, ok) => {
    expect(isSafeWebLink(link)).toBe(ok);
  });

  it('opens only safe links the system can open', async () => {
    const a = fakeLauncher(true);
    expect(await openWebLink('javascript:alert(1)', a.launcher)).toBe(false);
    expect(await openWebLink('https://x.example.in/p', a.launcher)).toBe(true);
    // The launcher receives the parsed URL's text, not the raw link, so the expected value goes
    // through the same function.
    expect(a.opened).toEqual([safeWebLink('https://x.example.in/p')]);
    const b = fakeLauncher(false);
    expect(await openWebLink('https://x.example.in/p', b.launcher)).toBe(false);
    expect(b.opened).toEqual([]);
  });
});

describe('phone numbers', () => {
  // For "9+1" the match starts at 9, so the later plus is dropped as a non-digit, giving "91".
  it.each([
    ['+91 98450-12345', '+919845012345'],
    ['098450 12345', '09845012345'],
    ['98450&text=hi;rm', '98450'],
    [' +91(80)2345 ', '+91802345'],
    ['9+1', '91'],
    // an extension or a pause ends the number; its digits are not glued on
    ['9845010000;ext=1', '9845010000'],
    ['+91 98450 10000 x12', '+919845010000'],
    ['080 2345 6789 ext. 4', '08023456789'],
    ['9845010000,12', '9845010000'],
    ['Ph: 98450 10000', '9845010000'],
    ['abc', ''],
    [null, ''],
  ])('%s → %s', (n, want) => {
    expect(phoneDigits(n)).toBe(want);
  });

  it('builds tel: and WhatsApp URLs from the digits only', async () => {
    expect(telUrl('+91 98450 12345')).toBe('tel:+919845012345');
    // The plus goes as %2B because a bare one in a query can be read as a blank; "&x=1" is cut off
    // at the "&".
    expect(whatsAppUrl('+91 98450 12345&x=1')).toBe('whatsapp://send?phone=%2B919845012345');
    expect(telUrl('9845010000;ext=1')).toBe('tel:9845010000');
    expect(telUrl('none')).toBeUndefined();
    expect(whatsAppUrl('')).toBeUndefined();
    const f = fakeLauncher(true);
    expect(await openUrl(undefined, f.launcher)).toBe(false);
    expect(await openUrl('tel:123', f.launcher)).toBe(true);
    expect(f.opened).toEqual(['tel:123']);
  });
});
