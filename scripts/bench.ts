/**
 * Benchmarks: `npm run bench` (optionally with name filters: `npm run bench -- nearby`);
 * `npm run bench -- web` runs the browser benchmark of scripts/webbench.ts instead,
 * `npm run bench -- tour` the 360-degree tour's of scripts/bench_tour.ts.
 *
 * Each benchmark reads one input through the app's own code (the subject) and
 * through a plain reference, and prints time and peak memory of the subject
 * as ratios to the reference. Time is the median of several runs in this
 * process, the two sides in turns; peak memory is measured in a fresh child
 * process per side, as the rise of the child's own peak resident set
 * (/proc/self/status, its peak first set back to what it holds) above what it
 * held just before. `--memory-check` measures each subject's child once more
 * from outside, with /usr/bin/time -v.
 *
 * To add one, append to `benchmarks` below: a name, `prepare` (builds the
 * input bytes, once), `subject` and `reference` (each given the input).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { median } from './median';

// The app's debug lines are off in production builds; measure that path.
process.env.NODE_ENV = 'production';

interface Input {
  bytes: Buffer;
  contentType: string;
}

export interface Benchmark {
  name: string;
  /** Builds the input; deterministic. */
  prepare: () => Input | Promise<Input>;
  /** Turns the input the way the app does; answers what the app keeps. */
  subject: (input: Input) => unknown | Promise<unknown>;
  /** The plain reference the subject is compared with. */
  reference: (input: Input) => unknown | Promise<unknown>;
  /** Timed runs per side (after one warm-up run). */
  runs?: number;
  /** What the reference is called in the figures (JSON.parse unless told). */
  referenceName?: string;
  /** Work on the input that neither side is measured for (reading records the benchmark starts from). */
  setup?: (input: Input) => unknown | Promise<unknown>;
}

// ---- the nearby-offers answer -------------------------------------------------

const CATEGORIES = ['Food, Drinks', 'Fashion', 'Electronics', 'Beauty', 'Grocery', 'Fitness'];
const LOCALITIES = ['Indiranagar', 'Koramangala', 'Jayanagar', 'Whitefield', 'Malleshwaram', 'HSR Layout'];

function offerObject(shop: number, n: number): Record<string, unknown> {
  const id = `S${shop}_${1760000000000 + n}`;
  // Most offers run on; one in five has ended, one in ten has an empty end date.
  const end =
    n % 5 === 0
      ? '2024-01-31 23:59:59.000'
      : n % 10 === 1
        ? ''
        : `2031-${String((n % 12) + 1).padStart(2, '0')}-28 23:59:59.000`;
  return {
    offer_id: id,
    shop_id: `S${shop}`,
    offer_title: n % 2 ? 'BUY 1 GET 1' : 'FLAT 20% OFF',
    offer_short_desc: 'Buy one get one free on all beverages',
    offer_long_desc:
      'Every day from 3 PM to 6 PM. Applicable on selected items only. Visit the store to avail.',
    offer_url: `https://bucket.example/offer-${n % 7}.png,https://bucket.example/offer-${(n + 1) % 7}.png`,
    offer_status: 'A',
    created_by: n % 10 === 1 ? '' : `shop${shop}@example.com`,
    created_date: '2026-10-01 10:00:00.000',
    offer_start_date: '2026-10-01 00:00:00.000',
    offer_end_date: end,
    offer_category: CATEGORIES[n % CATEGORIES.length],
    offer_subcategory: '',
    offer_tag: `offer, shop ${shop}, ${LOCALITIES[shop % LOCALITIES.length]}`,
    offline: 'true',
    online: n % 3 === 0 ? 'true' : 'false',
    offer_voucher: n % 4 === 0 ? `Use code KAV${n} for an extra 10% off` : '',
    offer_voucher_startdate: '2026-10-01',
    offer_voucher_enddate: '2029-12-31',
    offer_cashbackurl: '',
    paymentid: '',
    updated_by: '',
    updated_date: '',
    offerslike: [],
  };
}

function shopObject(shop: number, offersPerShop: number): Record<string, unknown> {
  const locality = LOCALITIES[shop % LOCALITIES.length];
  const offers = [];
  for (let i = 0; i < offersPerShop; i++) offers.push(offerObject(shop, shop * offersPerShop + i));
  return {
    shop_id: `S${shop}`,
    shop_name: `Shop number ${shop}`,
    shop_category: 'Food',
    shop_address1: `${100 + (shop % 900)}, 12th Main, ${locality}, Bengaluru, Karnataka 560038`,
    shop_address2: locality,
    shop_address3: '',
    shop_city: 'Bengaluru',
    shop_state: 'Karnataka',
    shop_pincode: '560038',
    shop_country: 'India',
    shop_channel: 'offline',
    shop_contact1: 919845010000 + shop,
    shop_contact2: '080 4100 1000',
    shop_whatsapp: `91984501${String(shop).padStart(4, '0')}`,
    shop_email: `shop${shop}@example.com`,
    shop_website: `https://shop${shop}.example.com`,
    shop_latitude: 12.9 + (shop % 100) / 1000,
    shop_longitude: '77.6391',
    shop_logo: '',
    shop_photo: 'https://bucket.example/shop-1.png,https://bucket.example/shop-2.png',
    shop_vphoto: shop % 3 === 0 ? 'https://bucket.example/pano.jpg' : '',
    shop_status: 'A',
    shop_weekdayText: 'Monday to Sunday: 10:00 AM - 9:30 PM',
    facebook: `https://www.facebook.com/shop${shop}`,
    instagram: '',
    twitter: '',
    pinterest: '',
    youtube: '',
    paytmval: 'true',
    googlepayval: 'true',
    phonepeval: 'false',
    mobikwikval: 'false',
    otherpayment: 'Cash, Cards',
    homedelivery: shop % 2 ? '3' : null,
    distance: 150 + shop * 7.5,
    created_by: `shop${shop}@example.com`,
    payment:
      shop % 4 === 0
        ? [
            {
              paymentid: `pay_${shop}`,
              product_name: 'Monthly',
              paymentdatetime: '10-Oct-2026 11:32:10 AM',
              validtill: '09-Nov-2026',
            },
          ]
        : [],
    products: [
      {
        image: 'https://bucket.example/product-1.png',
        title: 'Signature Platter',
        description: 'Chef special',
        link: '',
        category: 'Food',
      },
    ],
    shopsoffers: offers,
  };
}

function nearbyAnswer(shops: number, offersPerShop: number): Input {
  // Written piece by piece: the larger answer would not fit one JSON.stringify comfortably.
  const parts: Buffer[] = [Buffer.from('[')];
  for (let s = 0; s < shops; s++) {
    if (s > 0) parts.push(Buffer.from(','));
    parts.push(Buffer.from(JSON.stringify(shopObject(s, offersPerShop)), 'utf8'));
  }
  parts.push(Buffer.from(']'));
  return { bytes: Buffer.concat(parts), contentType: 'application/json; charset=utf-8' };
}

type AppModules = {
  decodeBody: typeof import('../src/platform/http').decodeBody;
  OfferModel: typeof import('../src/models/offer').OfferModel;
};
let appModules: AppModules | undefined;

/** Loads the app's modules once, after the environment above is set. */
async function loadApp(): Promise<AppModules> {
  if (!appModules) {
    const { decodeBody } = await import('../src/platform/http');
    const { OfferModel } = await import('../src/models/offer');
    appModules = { decodeBody, OfferModel };
  }
  return appModules;
}

/** The app's path: the answer's bytes to records, flattened and filtered by end date. */
function appReadOffers(input: Input): unknown {
  const { OfferModel } = appModules!;
  return OfferModel.fromAnswer(input.bytes, input.contentType);
}

/** The same text, decoded beforehand, through JSON.parse alone. */
const textCache = new WeakMap<Buffer, string>();
function plainParse(input: Input): unknown {
  let text = textCache.get(input.bytes);
  if (text === undefined) {
    text = input.bytes.toString('utf8');
    textCache.set(input.bytes, text);
  }
  return JSON.parse(text);
}

function nearbyOffers(shops: number, offersPerShop: number, runs: number): Benchmark {
  return {
    name: `nearby offers, ${shops.toLocaleString('en-US')} shops x ${offersPerShop} offers`,
    prepare: () => nearbyAnswer(shops, offersPerShop),
    subject: appReadOffers,
    reference: plainParse,
    runs,
  };
}

// ---- the product list of a category -------------------------------------------

type ListModules = {
  CategoryLists: typeof import('../src/ui/productlist/filter').CategoryLists;
  stripColumns: typeof import('../src/ui/productlist/layout').stripColumns;
  inStoreStripHeight: typeof import('../src/ui/productlist/layout').inStoreStripHeight;
};
let listModules: ListModules | undefined;
type OfferRecord = import('../src/models/offer').Offer;
const offerRecords = new WeakMap<Buffer, OfferRecord[]>();

/** 20,000 offers that all run on (so every one reaches the lists), as the nearby answer. */
function runningOffersAnswer(shops: number, offersPerShop: number): Input {
  const parts: Buffer[] = [Buffer.from('[')];
  for (let s = 0; s < shops; s++) {
    if (s > 0) parts.push(Buffer.from(','));
    const shop = shopObject(s, offersPerShop);
    for (const o of shop.shopsoffers as Record<string, unknown>[])
      o.offer_end_date = '2031-12-28 23:59:59.000';
    parts.push(Buffer.from(JSON.stringify(shop), 'utf8'));
  }
  parts.push(Buffer.from(']'));
  return { bytes: Buffer.concat(parts), contentType: 'application/json; charset=utf-8' };
}

/** Reads the answer into records once, outside the measured runs. */
async function readOfferRecords(input: Input): Promise<void> {
  if (!listModules) {
    const { CategoryLists } = await import('../src/ui/productlist/filter');
    const { stripColumns, inStoreStripHeight } = await import('../src/ui/productlist/layout');
    listModules = { CategoryLists, stripColumns, inStoreStripHeight };
  }
  if (!offerRecords.has(input.bytes)) {
    offerRecords.set(input.bytes, (appReadOffers(input) as { offers: OfferRecord[] }).offers);
  }
}

/** The product list's path: both lists of the category refilled, the strips' columns and heights. */
function productListOf(category: string) {
  return (input: Input) => {
    const { CategoryLists, stripColumns, inStoreStripHeight } = listModules!;
    const offers = offerRecords.get(input.bytes)!;
    const lists = new CategoryLists();
    lists.update(offers, offers, category, 1);
    return {
      offers: lists.offlineList,
      online: lists.onlineList,
      strips: [stripColumns(lists.offlineList), stripColumns(lists.onlineList)],
      height: inStoreStripHeight(lists.offlineList.length),
    };
  };
}

/** The same two lists by a plain Array.filter each. */
function plainFilterOf(category: string) {
  return (input: Input) => {
    const offers = offerRecords.get(input.bytes)!;
    return [
      offers.filter(
        (o) => o.offline && o.offer_category !== undefined && o.offer_category.includes(category),
      ),
      offers.filter((o) => o.offer_category !== undefined && o.offer_category.includes(category)),
    ];
  };
}

function productList(category: string, runs: number): Benchmark {
  return {
    name: `product list, 20,000 offers filtered and laid out for ${category}`,
    prepare: () => runningOffersAnswer(2000, 10),
    setup: readOfferRecords,
    subject: productListOf(category),
    reference: plainFilterOf(category),
    referenceName: 'Array.filter',
    runs,
  };
}

// ---- the offer search ----------------------------------------------------------

type SearchModules = {
  searchOffers: typeof import('../src/ui/search/matcher').searchOffers;
  noResults: typeof import('../src/ui/search/matcher').noResults;
};
let searchModules: SearchModules | undefined;

/** Reads the records once, and loads the matcher, outside the measured runs. */
async function readRecordsForSearch(input: Input): Promise<void> {
  await readOfferRecords(input);
  if (!searchModules) {
    const { searchOffers, noResults } = await import('../src/ui/search/matcher');
    searchModules = { searchOffers, noResults };
  }
}

/** The held offers as the search screen sees them: three in four in store, the rest online. */
function heldLists(input: Input) {
  const offers = offerRecords.get(input.bytes)!;
  const cut = Math.floor(offers.length * 0.75);
  return { offers: offers.slice(0, cut), onlineOffers: offers.slice(cut) };
}
const heldCache = new WeakMap<Buffer, ReturnType<typeof heldLists>>();
function held(input: Input) {
  let lists = heldCache.get(input.bytes);
  if (!lists) {
    lists = heldLists(input);
    heldCache.set(input.bytes, lists);
  }
  return lists;
}

/** One query through the search screen's matcher, over the lists' indexes. */
function searchQuery(query: string) {
  return (input: Input) => {
    const { searchOffers, noResults } = searchModules!;
    const r = searchOffers(query, held(input), noResults);
    return { offers: r.offlineResults, online: r.onlineResults };
  };
}

/** Each held offer's six texts, lower-cased once and joined, outside the measured runs. */
const loweredCache = new WeakMap<Buffer, string[][]>();
function lowered(input: Input): string[][] {
  let lists = loweredCache.get(input.bytes);
  if (!lists) {
    const { offers, onlineOffers } = held(input);
    const lower = (o: OfferRecord) =>
      [
        o.offer_long_desc,
        o.offer_short_desc,
        o.shop?.shop_name,
        o.offer_tag,
        o.shop?.shop_address1,
        o.offer_category,
      ]
        .filter((t): t is string => t !== undefined)
        .map((t) => t.toLowerCase())
        .join('\u0000');
    lists = [offers.map(lower), onlineOffers.map(lower)];
    loweredCache.set(input.bytes, lists);
  }
  return lists;
}

/** A plain loop: one `includes` per offer over texts lower-cased beforehand. */
function plainLoop(query: string) {
  return (input: Input) => {
    const needle = query.trim().toLowerCase();
    const { offers, onlineOffers } = held(input);
    const [offerTexts, onlineTexts] = lowered(input);
    const scan = (list: OfferRecord[], texts: string[]) => {
      const out: OfferRecord[] = [];
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) out.push(list[i]);
      return out;
    };
    return [scan(offers, offerTexts), scan(onlineOffers, onlineTexts)];
  };
}

// Realistic search data: every offer has descriptions of its own, while shops
// share names (chains, common names) and categories.
const SHOP_NAMES = [
  'Sri Krishna Sweets',
  'Cafe Mocha',
  'Reliance Trends',
  'Apollo Pharmacy',
  'Lifestyle',
  'Big Bazaar',
  'Croma',
  'Meghana Foods',
  'Nilgiris',
  'Bata',
  'Titan Eye Plus',
  'Biba',
  'Gold Gym',
  'Naturals Salon',
  'Empire Restaurant',
  'Poorvika Mobiles',
  'Decathlon',
  'Sangeetha Mobiles',
  'Hatti Kaapi',
  'Bombay Dyeing',
  'Raymond',
  'Cult Fit',
  'Lakme Salon',
  'More Supermarket',
  'Kanti Sweets',
  'Chai Point',
  'Pai International',
  'Westside',
  'Fabindia',
  'Vijay Sales',
  'Anand Sweets',
  'Green Trends',
  'Truffles',
  'Max Fashion',
  'Brand Factory',
  'Star Bazaar',
  'Girias',
  'Total Mall',
  'Sapna Book House',
  'Kerala Ayurveda',
];
const SEARCH_CATEGORIES = [
  'Food, Drinks',
  'Fashion',
  'Electronics',
  'Beauty',
  'Grocery',
  'Fitness',
  'Health',
  'Home, Kitchen',
  'Footwear',
  'Books',
  'Jewellery',
  'Mobiles',
];
const ITEMS = [
  'masala dosa',
  'filter coffee',
  'cotton kurtas',
  'running shoes',
  'basmati rice',
  'hair spa',
  'protein shake',
  'silk sarees',
  'led televisions',
  'bluetooth speakers',
  'gulab jamun',
  'denim jeans',
  'face wash',
  'yoga mats',
  'pressure cookers',
  'school bags',
  'gold earrings',
  'smart watches',
  'chicken biryani',
  'mango lassi',
  'leather belts',
  'sunscreen lotion',
  'cricket bats',
  'mixer grinders',
  'paneer tikka',
  'wireless earbuds',
  'party wear gowns',
  'organic honey',
  'reading glasses',
  'ayurvedic oils',
  'kids sneakers',
  'laptop sleeves',
  'pista kulfi',
  'steel tiffins',
  'woollen shawls',
  'herbal tea',
  'power banks',
  'hand blenders',
  'bridal makeup',
  'dumbbell sets',
  'rasmalai',
  'novels',
  'table lamps',
  'idli batter',
  'formal shirts',
  'lipsticks',
  'tennis rackets',
  'bedsheets',
  'ghee mysore pak',
  'phone covers',
  'travel trolleys',
  'spice boxes',
  'tote bags',
];
const DEALS = [
  (n: number) => `Buy ${2 + (n % 3)} and get one free`,
  (n: number) => `Flat ${10 + (n % 5) * 5}% off`,
  (n: number) => `Buy one, get the second at ${20 + (n % 4) * 10}% off`,
  (n: number) => `Save Rs ${50 + (n % 9) * 25} when you buy`,
  (n: number) => `Buy any ${1 + (n % 4)} for Rs ${199 + (n % 7) * 100}`,
];
const TIMES = [
  'every weekday',
  'this weekend',
  'all through Diwali',
  'from 3 PM to 6 PM',
  'till stocks last',
  'on Sundays',
];

/** 20,000 running offers whose descriptions differ from offer to offer. */
function searchAnswer(shops: number, offersPerShop: number): Input {
  const parts: Buffer[] = [Buffer.from('[')];
  for (let s = 0; s < shops; s++) {
    if (s > 0) parts.push(Buffer.from(','));
    const shop = shopObject(s, offersPerShop);
    const locality = LOCALITIES[s % LOCALITIES.length];
    shop.shop_name = SHOP_NAMES[(s * 7) % SHOP_NAMES.length];
    for (const o of shop.shopsoffers as Record<string, unknown>[]) {
      const n = Number(String(o.offer_id).split('_')[1]) - 1760000000000;
      const item = ITEMS[(n * 13 + s) % ITEMS.length];
      const other = ITEMS[(n * 31 + 7) % ITEMS.length];
      const deal = DEALS[n % DEALS.length](n);
      o.offer_end_date = '2031-12-28 23:59:59.000';
      o.offer_short_desc = `${deal} on ${item}`;
      o.offer_long_desc =
        `${deal} on ${item} and ${other} at our ${locality} store, ${TIMES[(n + s) % TIMES.length]}. ` +
        `Show offer ${n} at the counter; one offer per bill, not valid with other offers.`;
      o.offer_category = SEARCH_CATEGORIES[(s + (n % 3)) % SEARCH_CATEGORIES.length];
      o.offer_tag = `${item}, ${String(o.offer_category).toLowerCase()}, ${locality}`;
    }
    parts.push(Buffer.from(JSON.stringify(shop), 'utf8'));
  }
  parts.push(Buffer.from(']'));
  return { bytes: Buffer.concat(parts), contentType: 'application/json; charset=utf-8' };
}

function offerSearch(kind: string, query: string, runs: number): Benchmark {
  return {
    name: `search, a ${kind} query ("${query}") over 20,000 held offers`,
    prepare: () => searchAnswer(2000, 10),
    setup: async (input) => {
      await readRecordsForSearch(input);
      lowered(input);
    },
    subject: searchQuery(query),
    reference: plainLoop(query),
    referenceName: 'plain loop',
    runs,
  };
}

/** The search index of both held lists built anew (fresh list copies), against reading the answer. */
function searchIndexBuild(runs: number): Benchmark {
  return {
    name: 'search index, built over 20,000 held offers',
    prepare: () => searchAnswer(2000, 10),
    setup: readRecordsForSearch,
    subject: async (input) => {
      const { searchIndexOf } = await import('../src/ui/search/matcher');
      const { offers, onlineOffers } = held(input);
      return [searchIndexOf([...offers]), searchIndexOf([...onlineOffers])];
    },
    reference: appReadOffers,
    referenceName: 'reading the answer',
    runs,
  };
}

export const benchmarks: Benchmark[] = [
  nearbyOffers(2000, 10, 9),
  nearbyOffers(20000, 10, 3),
  productList('Electronics', 25),
  offerSearch('narrow', 'pista kulfi', 25),
  offerSearch('broad', 'buy', 25),
  searchIndexBuild(9),
];

// ---- running ----------------------------------------------------------------

const BENCH_DIR = join(__dirname, '..', '.bench');

/**
 * Median times of both sides, their runs taken in turns (subject first in one
 * round, reference first in the next) so that a busy machine slows both alike.
 */
async function timeBoth(
  subject: () => unknown,
  reference: () => unknown,
  runs: number,
): Promise<[number, number]> {
  await subject(); // warm-up
  await reference();
  const a: number[] = [];
  const b: number[] = [];
  const once = async (fn: () => unknown, into: number[]) => {
    const t0 = process.hrtime.bigint();
    await fn();
    into.push(Number(process.hrtime.bigint() - t0) / 1e6);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await once(subject, a);
      await once(reference, b);
    } else {
      await once(reference, b);
      await once(subject, a);
    }
  }
  return [median(a), median(b)];
}

interface MemoryFigures {
  /** Rise of the peak resident set, bytes. */
  peakRss: number;
  /** Heap still used by the result after a full collection, bytes. */
  retainedHeap: number;
  /** The child's whole peak resident set, bytes. */
  processPeak: number;
}

/**
 * The process's own resident set now and at its peak, bytes, from /proc: the
 * peak of this process's memory alone. (`resourceUsage().maxRSS` of a child
 * starts at what its parent held when it was forked, the parent's peak here.)
 */
function residentSet(): { now: number; peak: number } | undefined {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
    const now = kb('VmRSS') * 1024;
    const peak = kb('VmHWM') * 1024;
    return Number.isFinite(now) && Number.isFinite(peak) ? { now, peak } : undefined;
  } catch {
    return undefined;
  }
}

/** Sets this process's recorded peak back to what it holds now (Linux); false where that is not possible. */
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

/** Child side: read the input file, settle, run one side once, report. */
async function child(
  name: string,
  side: 'subject' | 'reference',
  file: string,
  contentType: string,
): Promise<void> {
  const b = benchmarks.find((x) => x.name === name);
  if (!b) throw new Error(`no benchmark ${name}`);
  await loadApp();
  const input: Input = { bytes: readFileSync(file), contentType };
  await b.setup?.(input);
  // The reference is given the text: decode it before measuring (the subject gets the bytes).
  if (side === 'reference') textCache.set(input.bytes, input.bytes.toString('utf8'));
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  // the peak is measured from what this process holds now: /proc's figures when there are any
  const own = resetPeak() ? residentSet() : undefined;
  const rssBefore = own ? own.now : process.resourceUsage().maxRSS * 1024;
  const heapBefore = process.memoryUsage().heapUsed;
  const result = await (side === 'subject' ? b.subject(input) : b.reference(input));
  const after = own ? residentSet() : undefined;
  const rssAfter = after ? after.peak : process.resourceUsage().maxRSS * 1024;
  gc?.();
  const retainedHeap = process.memoryUsage().heapUsed - heapBefore;
  const figures: MemoryFigures = {
    peakRss: rssAfter - rssBefore,
    retainedHeap,
    processPeak: after?.peak ?? rssAfter,
  };
  process.stdout.write(`${JSON.stringify(figures)}\n`);
  if (result === undefined) process.exitCode = 1;
}

function childArgs(name: string, side: 'subject' | 'reference', file: string, contentType: string) {
  return [
    ...process.execArgv,
    '--expose-gc',
    '--max-old-space-size=12000',
    __filename,
    '--child',
    name,
    side,
    file,
    contentType,
  ];
}

function measureMemory(
  name: string,
  side: 'subject' | 'reference',
  file: string,
  contentType: string,
): MemoryFigures {
  const out = spawnSync(process.execPath, childArgs(name, side, file, contentType), {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
    maxBuffer: 1 << 20,
  });
  if (out.status !== 0) throw new Error(`memory run of ${name} (${side}) failed: ${out.stderr}`);
  const line = out.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as MemoryFigures;
}

/**
 * The same child run under `/usr/bin/time -v`, a small parent, so that its
 * maximum resident set is the child's own: an outside measure of the peak the
 * child reports from /proc. Answers both, bytes, or undefined without the tool.
 */
function outsideMemoryCheck(
  name: string,
  side: 'subject' | 'reference',
  file: string,
  contentType: string,
): { outside: number; own: number } | undefined {
  if (!existsSync('/usr/bin/time')) return undefined;
  const out = spawnSync(
    '/usr/bin/time',
    ['-v', process.execPath, ...childArgs(name, side, file, contentType)],
    { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 1 << 20 },
  );
  const max = /Maximum resident set size \(kbytes\): (\d+)/.exec(out.stderr ?? '');
  if (out.status !== 0 || !max) return undefined;
  const figures = JSON.parse(out.stdout.trim().split('\n').pop() ?? '{}') as MemoryFigures;
  return { outside: Number(max[1]) * 1024, own: figures.processPeak };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const ms = (t: number) => `${t.toFixed(1)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] === '--child') {
    await child(argv[1], argv[2] as 'subject' | 'reference', argv[3], argv[4]);
    return;
  }
  if (argv[0] === 'web') {
    const { webBench } = await import('./webbench');
    await webBench(argv.slice(1));
    return;
  }
  if (argv[0] === 'tour') return (await import('./bench_tour')).tourBench(argv.slice(1));
  await loadApp();
  // `--memory-check` also runs each subject's memory child under /usr/bin/time -v, as an outside measure
  const memoryCheck = argv.includes('--memory-check');
  const filters = argv.filter((a) => !a.startsWith('--')).map((a) => a.toLowerCase());
  const chosen = benchmarks.filter(
    (b) => filters.length === 0 || filters.some((f) => b.name.toLowerCase().includes(f)),
  );
  mkdirSync(BENCH_DIR, { recursive: true });
  const panorama =
    filters.length === 0 || filters.some((f) => 'panorama'.includes(f) || f.includes('panorama'));

  for (const [i, b] of chosen.entries()) {
    const input = await b.prepare();
    const file = join(BENCH_DIR, `input-${i}.bin`);
    writeFileSync(file, input.bytes);
    const runs = b.runs ?? 5;
    await b.setup?.(input);
    const [subjectTime, referenceTime] = await timeBoth(
      () => b.subject(input),
      () => b.reference(input),
      runs,
    );
    const subjectMem = measureMemory(b.name, 'subject', file, input.contentType);
    const referenceMem = measureMemory(b.name, 'reference', file, input.contentType);
    const kept = (await b.subject(input)) as { offers?: unknown[]; online?: unknown[] };
    const keptCount = (kept.offers?.length ?? 0) + (kept.online?.length ?? 0);
    const refName = b.referenceName ?? 'JSON.parse';
    console.log(
      `\n${b.name} (${mb(input.bytes.length)} of JSON${kept.offers ? `, ${keptCount.toLocaleString('en-US')} offers kept` : ''})`,
    );
    console.log(
      `  time         app ${ms(subjectTime)}   ${refName} ${ms(referenceTime)}   ratio ${ratio(subjectTime, referenceTime)}`,
    );
    console.log(
      `  peak memory  app ${mb(subjectMem.peakRss)}   ${refName} ${mb(referenceMem.peakRss)}   ratio ${ratio(subjectMem.peakRss, referenceMem.peakRss)}`,
    );
    console.log(
      `  kept heap    app ${mb(subjectMem.retainedHeap)}   ${refName} ${mb(referenceMem.retainedHeap)}   ratio ${ratio(subjectMem.retainedHeap, referenceMem.retainedHeap)}`,
    );
    if (memoryCheck) {
      const check = outsideMemoryCheck(b.name, 'subject', file, input.contentType);
      console.log(
        check
          ? `  memory check app's child: peak ${mb(check.own)} from /proc, ${mb(check.outside)} by /usr/bin/time -v`
          : '  memory check: /usr/bin/time -v did not answer',
      );
    }
  }
  if (panorama) {
    const { runPanoramaBench } = await import('./bench_panorama');
    await runPanoramaBench();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
