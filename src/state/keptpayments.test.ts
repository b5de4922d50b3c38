/**
 * The sender's own rules for records an earlier run kept: looked up before
 * any send, and never sent while the lookup cannot answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_PAYMENTS_KEY, PaymentSender, senderTiming, type PaymentRecord } from './keptpayments';
import { requestsTo, withSampleBackend } from '../../test/helpers/samplebackend';

const sample = withSampleBackend();
/**
 * A copy, because beforeEach overwrites senderTiming in place and a plain reference would then
 * hold the shortened values.
 */
const realTiming = { ...senderTiming };

/** A payment of the sample data: already on the backend. */
const RECORDED: PaymentRecord = {
  user_email: 'ravi.kumar@example.com',
  shop_id: 'S07',
  shop_name: 'Crème & Crumb Patisserie',
  product_name: 'Monthly',
  product_price: '499',
  product_currency: 'INR',
  paymentid: 'pay_KV0000000004',
  orderid: 'order_KV0000000004',
  paymentdatetime: '10-Dec-2026 10:00:00 AM',
  validtill: '10-Jan-2027',
};
/**
 * The user stays the same, so lookups for either record go to the one path that `lookups` counts.
 */
const NEW: PaymentRecord = { ...RECORDED, paymentid: 'pay_NEW1', orderid: 'order_NEW1', shop_id: 'S13' };

let senders: PaymentSender[] = [];

/** A sender over what the device holds, as a new start makes it. */
function newStart(): PaymentSender {
  const s = new PaymentSender();
  senders.push(s);
  s.start();
  return s;
}

/**
 * Polls every 10 ms in real time and throws after the timeout, so a condition that is never met
 * ends the test with an error of its own.
 */
async function until(done: () => boolean, timeout = 4000) {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeout) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const posts = () => requestsTo(sample.backend, 'POST', '/payments');
const lookups = () => requestsTo(sample.backend, 'GET', `/payments/${RECORDED.user_email}`);

beforeEach(async () => {
  // Must run before a sender is made, since it reads firstPauseMs on construction. The pauses then
  // run 50, 100, 200, 200 ms.
  Object.assign(senderTiming, { firstPauseMs: 50, longestPauseMs: 200, settleMs: 300 });
  await AsyncStorage.clear();
});

afterEach(() => {
  // Stopping clears the retry timers, so no sender of one test sends into the next.
  for (const s of senders) s.stop();
  senders = [];
});

afterAll(() => {
  Object.assign(senderTiming, realTiming);
});

describe('records kept by an earlier run', () => {
  it('one the backend already holds is dropped without a send; one it lacks is sent once', async () => {
    await AsyncStorage.setItem(KEPT_PAYMENTS_KEY, JSON.stringify([RECORDED, NEW]));
    const s = newStart();
    await s.ready;
    // Holds whether or not the lookup has finished, as latestFor reads the dropped records of this
    // run along with the kept ones.
    expect(s.latestFor('S07')?.paymentid).toBe(RECORDED.paymentid);
    await until(() => s.waiting().length === 0);
    expect(posts().map((r) => new Map(r.query).get('paymentid'))).toEqual(['pay_NEW1']);
    expect(JSON.parse((await AsyncStorage.getItem(KEPT_PAYMENTS_KEY)) ?? '')).toEqual([]);
    // still the shop's latest for this run, though no longer kept
    expect(s.latestFor('S13')?.validtill).toBe('10-Jan-2027');
  });

  it.each([
    ['fails', { status: 500, body: 'down' }],
    ['cannot be read', { invalidJson: true }],
  ])('while the lookup %s nothing is sent; once it answers, the record goes once', async (_n, fault) => {
    await AsyncStorage.setItem(KEPT_PAYMENTS_KEY, JSON.stringify([NEW]));
    // Only GET fails, so a send made too early would still reach the backend and be counted below.
    sample.backend.setFault('/payments/', fault, 'GET');
    const s = newStart();
    // The first lookup and two retries, after pauses of 50 and 100 ms: the failure was met
    // repeatedly, not just once.
    await until(() => lookups().length >= 3);
    expect(posts()).toEqual([]);
    expect(s.waiting().map((r) => r.paymentid)).toEqual(['pay_NEW1']);
    sample.backend.clearFaults();
    await until(() => s.waiting().length === 0);
    expect(posts()).toHaveLength(1);
  });

  it('an unreadable list on the device counts as none', async () => {
    // Parsing throws on this text, and the sender then starts with an empty list.
    await AsyncStorage.setItem(KEPT_PAYMENTS_KEY, '{not json');
    const s = newStart();
    await s.ready;
    expect(s.waiting()).toEqual([]);
    // A record first kept in this run and never sent before needs no lookup, so it is posted
    // directly.
    await s.keep(NEW);
    await until(() => s.waiting().length === 0);
    expect(posts()).toHaveLength(1);
  });
});
