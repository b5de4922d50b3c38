/** The help centre's carousel row, read from the configuration. */
import type { KvrConfig } from '../../models/config';
import { parseConfigImages } from '../../models/configimages';

export const HELP_SCREEN = 'help';

/** The first row whose screen is exactly "help"; later help rows are never used. */
export function helpRow(list: readonly KvrConfig[]): KvrConfig | undefined {
  return list.find((row) => row.screen === HELP_SCREEN);
}

export interface HelpCarousel {
  height: number;
  /** The picture of each entry: its text before the first "|", or the whole entry. */
  pictures: string[];
  autoplayDelay: number | undefined;
  duration: number | undefined;
  /** Plays by itself and loops, unless it has exactly one picture. */
  moving: boolean;
}

/** The carousel to show, or none when there is no help row or it has no height or no entries. */
export function helpCarousel(list: readonly KvrConfig[]): HelpCarousel | undefined {
  const row = helpRow(list);
  if (!row || row.height === undefined || row.height <= 0) return undefined;
  const pictures = parseConfigImages(row.images).map((e) => e.url);
  if (pictures.length === 0) return undefined;
  return {
    height: row.height,
    pictures,
    autoplayDelay: row.autoplayDelay,
    duration: row.duration,
    moving: pictures.length !== 1,
  };
}
