/*
 * Checks which URLs reach other apps when a web link, phone number, WhatsApp number or map
 * position is opened, and the order of the message form's checks. Tests that open something pass
 * in a fake launcher, so no real app starts and the URLs can be read back from its two arrays. In
 * the tables an expected value of undefined means that nothing may be opened. The map hosts live
 * in the shared settings, which one test changes and puts back.
 */
import { checkMessageForm, launchCaller, launchMapsUrl, launchURL, mapsUrl, whatsAppOpen } from './actions';
import type { UrlLauncher } from '../../platform/urllauncher';
import { settings } from '../../settings';

/** A launcher that records what it was asked and can open what `can` allows. */
function fakeLauncher(can: (url: string) => boolean = () => true) {
  // Kept apart from the opened URLs so a test can tell a link refused before the system was asked
  // from one the system said it could not open.
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => {
      asked.push(url);
      return can(url);
    },
    open: async (url) => {
      opened.push(url);
    },
  };
  return { launcher, asked, opened };
}

describe('links handed to other apps', () => {
  it.each<[string, string, string | undefined]>([
    ['an https website', 'https://brew.example.com/menu?x=1', 'https://brew.example.com/menu?x=1'],
    ['an http link', 'http://brew.example.com', 'http://brew.example.com/'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['a file: link', 'file:///data/data/app/secret', undefined],
    ['a tel: link where a web link belongs', 'tel:123', undefined],
    ['a link without a scheme', 'www.facebook.com/brew', undefined],
    ['an empty link', '', undefined],
  ])('a web link: %s', async (_name, link, opened) => {
    const f = fakeLauncher();
    // Not awaited yet, because one branch expects the promise to resolve and the other expects it
    // to reject.
    const run = launchURL(link, f.launcher);
    if (opened) {
      await run;
      expect(f.opened).toEqual([opened]);
    } else {
      await expect(run).rejects.toThrow(`Could not launch ${link}`);
      // An unsuitable scheme must be refused before canOpen is consulted; this fake would have
      // said yes to it.
      expect(f.asked).toEqual([]);
    }
  });

  it('a web link the system cannot open fails with "Could not launch" and opens nothing', async () => {
    const f = fakeLauncher(() => false);
    await expect(launchURL('https://brew.example.com', f.launcher)).rejects.toThrow(
      'Could not launch https://brew.example.com',
    );
    expect(f.opened).toEqual([]);
  });

  // Digits behind the extension mark must not join the number, or 9845010000 with ext=1 would dial
  // 98450100001. A "+" survives only in front, so "98+45" becomes 9845.
  it.each<[string, string, string | undefined]>([
    ['a number with blanks', 'tel:+91 98450 10000', 'tel:+919845010000'],
    ['a landline with hyphens', 'tel:080-4100-1000', 'tel:08041001000'],
    [
      'a number carrying an extension and other URL parts: the number up to the extension',
      'tel:9845010000;ext=1?body=x',
      'tel:9845010000',
    ],
    ['a "+" inside the number', 'tel:98+45', 'tel:9845'],
    ['no digits', 'tel:call us', undefined],
    ['not a tel: URL', 'sms:9845010000', undefined],
  ])('the dialler: %s', async (_name, url, opened) => {
    const f = fakeLauncher();
    const run = launchCaller(url, f.launcher);
    if (opened) {
      await run;
      expect(f.opened).toEqual([opened]);
    } else {
      await expect(run).rejects.toThrow('Could not launch');
      expect(f.opened).toEqual([]);
    }
  });

  // The "+" has to be sent as %2B, since a bare one in a query can be read as a blank. Reading
  // stops at "&", so text after the number cannot add a parameter of its own to the chat link.
  it.each<[string, string, string | undefined]>([
    ['digits', '919845010000', 'whatsapp://send?phone=919845010000'],
    ['a "+" and blanks', '+91 98450 10000', 'whatsapp://send?phone=%2B919845010000'],
    ['extra URL parts', '9845&text=pay+now', 'whatsapp://send?phone=9845'],
    ['no digits', 'null', undefined],
  ])('WhatsApp: %s', async (_name, number, opened) => {
    const f = fakeLauncher();
    // whatsAppOpen does not wait for open to finish, but the fake records the URL as soon as it is
    // called, so the array is already filled here.
    await whatsAppOpen(number, f.launcher);
    expect(f.opened).toEqual(opened ? [opened] : []);
  });

  it('WhatsApp not installed: nothing opens and nothing fails', async () => {
    const f = fakeLauncher(() => false);
    await expect(whatsAppOpen('919845010000', f.launcher)).resolves.toBeUndefined();
    expect(f.asked).toEqual(['whatsapp://send?phone=919845010000']);
    expect(f.opened).toEqual([]);
  });

  // The "web" row shows that every system but Android gets the Apple host. Each coordinate is
  // encoded separately: "&" and "#" become %26 and %23 and stay inside the query, while the comma
  // between the two stays plain.
  it.each([
    ['android', '12.9', '77.6', `https://${settings.googleMapsHost}/maps/search/?api=1&query=12.9,77.6`],
    ['android', 'null', 'null', `https://${settings.googleMapsHost}/maps/search/?api=1&query=null,null`],
    ['ios', '12.9', '77.6', `https://${settings.appleMapsHost}/?q=12.9,77.6`],
    ['web', '12.9', '77.6', `https://${settings.appleMapsHost}/?q=12.9,77.6`],
    [
      'android',
      '12.9&api=2',
      '77.6#x',
      `https://${settings.googleMapsHost}/maps/search/?api=1&query=12.9%26api%3D2,77.6%23x`,
    ],
  ])('the map search on %s at %s,%s', async (os, lat, lng, url) => {
    expect(mapsUrl(lat, lng, os)).toBe(url);
    const f = fakeLauncher();
    await launchMapsUrl(lat, lng, f.launcher, os);
    expect(f.opened).toEqual([url]);
  });

  it('the map search takes its hosts from the settings', () => {
    // The settings object is shared, so the hosts are put back in a finally block, even when an
    // expectation fails.
    const saved = { g: settings.googleMapsHost, a: settings.appleMapsHost };
    settings.googleMapsHost = 'maps.test.in';
    settings.appleMapsHost = 'apple.test.in';
    try {
      expect(mapsUrl('1', '2', 'android')).toBe('https://maps.test.in/maps/search/?api=1&query=1,2');
      expect(mapsUrl('1', '2', 'ios')).toBe('https://apple.test.in/?q=1,2');
    } finally {
      settings.googleMapsHost = saved.g;
      settings.appleMapsHost = saved.a;
    }
  });
});

describe('the message form check', () => {
  it('checks in order on the texts as typed', () => {
    // Both texts are empty here, yet only the e-mail is reported: the first failing check wins.
    expect(checkMessageForm('', '')?.title).toBe('Email Missing');
    expect(checkMessageForm('bad', '')?.title).toBe('Email Invalid');
    expect(checkMessageForm('a@b.co', '')?.title).toBe('Message Missing');
    expect(checkMessageForm('a@b.co', 'x')).toBeUndefined();
  });
});
