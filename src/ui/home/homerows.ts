/**
 * The rows Home lays out and the values it copies from them for other
 * screens (service keys, help contacts, texts and social links).
 */
import type { KvrConfig } from '../../models/config';
import { configValues } from '../../state/globals';

export const HOME_SCREEN = 'home';

/** The rows of a screen, exactly by name, in the list's order (never by rank). */
export function rowsOfScreen(list: readonly KvrConfig[], screen: string): KvrConfig[] {
  return list.filter((row) => row.screen === screen);
}

/** What a row builds, by its flags in this order. */
export type SectionKind = 'category' | 'swiper' | 'slider' | 'none';

export function sectionKind(row: KvrConfig): SectionKind {
  if (row.category === true) return 'category';
  if (row.swiper === true) return 'swiper';
  if (row.slider === true) return 'slider';
  return 'none';
}

/** Copies a category row's keys and links into `configValues`; the WhatsApp link stays behind. */
export function copyConfigValues(row: KvrConfig): void {
  configValues.kGoogleApiKey = row.gkey ?? '';
  configValues.rkey = row.rkey ?? '';
  configValues.helpphone = row.helpphone ?? '';
  configValues.helpemail = row.helpemail ?? '';
  configValues.about = row.about ?? '';
  configValues.certify = row.certify ?? '';
  configValues.facebook = row.facebook ?? '';
  configValues.twitter = row.twitter ?? '';
  configValues.instagram = row.instagram ?? '';
  configValues.pinterest = row.pinterest ?? '';
  configValues.youtube = row.youtube ?? '';
}

/**
 * Takes Home's rows anew from the list and copies the values of each
 * category row in list order, so the last category row's values stay.
 */
export function buildHomeRows(list: readonly KvrConfig[]): { row: KvrConfig; kind: SectionKind }[] {
  return rowsOfScreen(list, HOME_SCREEN).map((row) => {
    const kind = sectionKind(row);
    if (kind === 'category') copyConfigValues(row);
    return { row, kind };
  });
}
