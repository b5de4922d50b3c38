/**
 * Opening links in other apps (browser, dialler, WhatsApp, maps) through
 * `Linking`. Links that come from the backend open only when they are http or
 * https web links; phone and WhatsApp numbers are reduced to digits and one
 * leading "+" before they go into a URL.
 */
import { Linking } from 'react-native';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

/** The link as a parsed http(s) URL with a host, or undefined. */
export function safeWebLink(link: string | null | undefined): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return undefined;
  return url.toString();
}

export function isSafeWebLink(link: string | null | undefined): boolean {
  return safeWebLink(link) !== undefined;
}

/**
 * The number's digits, with the "+" kept when the number starts with one. The
 * number runs from its first digit (or "+") up to the first character that a
 * written phone number does not hold (blanks, "-", ".", "/", brackets and "+"
 * do): an extension (";ext=1", "x12", ",12"), a pause or any other text ends it,
 * so its digits are never glued onto the number.
 */
export function phoneDigits(number: string | null | undefined): string {
  if (typeof number !== 'string') return '';
  const start = number.search(/[0-9+]/);
  if (start < 0) return '';
  const text = /^[0-9+\s\-./()]*/.exec(number.slice(start))![0];
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** Opens a web link when it is safe and can be opened; answers whether it opened. */
export async function openWebLink(
  link: string | null | undefined,
  launcher: UrlLauncher = urlLauncher,
): Promise<boolean> {
  const url = safeWebLink(link);
  if (!url) return false;
  if (!(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}

/** A "tel:" URL for a number, or undefined when it has no digits. */
export function telUrl(number: string | null | undefined): string | undefined {
  const digits = phoneDigits(number);
  return digits ? `tel:${digits}` : undefined;
}

/** The WhatsApp chat URL for a number, or undefined when it has no digits. */
export function whatsAppUrl(number: string | null | undefined): string | undefined {
  const digits = phoneDigits(number);
  return digits ? `whatsapp://send?phone=${encodeURIComponent(digits)}` : undefined;
}

/** Opens any URL the app built itself (tel:, mailto:, maps) when the system can. */
export async function openUrl(
  url: string | undefined,
  launcher: UrlLauncher = urlLauncher,
): Promise<boolean> {
  if (!url) return false;
  if (!(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}
