/**
 * Configuration rows: the layout of the home, sub-category, product-list and
 * help screens, and the keys and contacts the app copies from them.
 */
import { asObject, checkBools, readBool, readEach, readInt, readText, readTextList } from './reading';

export class KvrConfig {
  /** Home draws a separator above a carousel whose rank is 3 or more. */
  rank: number | undefined;
  title: string | undefined;
  /** "home", "subcategory", "productlist" or "help". */
  screen: string | undefined;
  height: number | undefined;
  width: number | undefined;
  /** Carousel transition time in ms; no value when the row has none. */
  duration: number | undefined;
  autoplayDelay: number | undefined;
  /** Picture entries of the section, in order. */
  images: string[];
  category: boolean | undefined;
  swiper: boolean | undefined;
  slider: boolean | undefined;
  gkey: string | undefined;
  rkey: string | undefined;
  helpphone: string | undefined;
  helpemail: string | undefined;
  about: string | undefined;
  certify: string | undefined;
  facebook: string | undefined;
  twitter: string | undefined;
  pinterest: string | undefined;
  instagram: string | undefined;
  whatsapp: string | undefined;
  youtube: string | undefined;

  constructor(json: unknown) {
    const o = asObject(json, 'config');
    this.rank = readInt(o, 'rank');
    this.title = readText(o, 'title');
    this.screen = readText(o, 'screen');
    this.height = readInt(o, 'height');
    this.width = readInt(o, 'width');
    this.duration = readInt(o, 'duration');
    this.autoplayDelay = readInt(o, 'autoplayDelay');
    this.images = readTextList(o, 'images');
    this.category = readBool(o, 'category');
    this.swiper = readBool(o, 'swiper');
    this.slider = readBool(o, 'slider');
    this.gkey = readText(o, 'gkey');
    this.rkey = readText(o, 'rkey');
    this.helpphone = readText(o, 'helpphone');
    this.helpemail = readText(o, 'helpemail');
    this.about = readText(o, 'about');
    this.certify = readText(o, 'certify');
    this.facebook = readText(o, 'facebook');
    this.twitter = readText(o, 'twitter');
    this.pinterest = readText(o, 'pinterest');
    this.instagram = readText(o, 'instagram');
    this.whatsapp = readText(o, 'whatsapp');
    this.youtube = readText(o, 'youtube');
    checkBools(o, ['autoplay', 'subcategory']);
  }
}

/** The configuration rows, in the answer's order (never sorted by rank). */
export class KvrConfigModel {
  configs: KvrConfig[];

  constructor(configs: KvrConfig[] = []) {
    this.configs = configs;
  }

  static fromJson(json: unknown): KvrConfigModel {
    return new KvrConfigModel(readEach(json, 'configs', (o) => new KvrConfig(o)));
  }
}
