/**
 * Payments taken but not yet recorded by the backend. A taken payment is kept
 * on the device before anything else happens, counts as its shop's latest
 * payment while it is kept, and is carried to the backend by the one sender
 * of the process: at capture, at every start, when the app comes back to the
 * foreground, and after a growing pause while records wait. This module is
 * the only writer of the kept list.
 *
 * A send may land although its answer never arrived (a dropped connection, a
 * restart while it was on its way, a status after the backend had stored
 * it). So every record that has been sent before, and every record kept by an
 * earlier run, is first looked up in its user's payments, and dropped without
 * a send when it is there; a send that got no answer is looked up only once it
 * can no longer be on its way. No payment is ever in two sends at once.
 */
import { paymentbloc, type PaymentsBloc } from '../blocs/payments_bloc';
import { debugLog, logFailure } from '../lib/log';
import { ValueNotifier, useNotifier } from '../lib/notifier';
import { MyPayment } from '../models/writemodels';
import { onForeground } from '../platform/foreground';
import { keyValueStore, type KeyValueStore } from '../platform/keyvalue';

/** The ten fields of a payment record, in the order the backend takes them. */
export interface PaymentRecord {
  user_email: string;
  shop_id: string;
  shop_name: string;
  product_name: string;
  product_price: string;
  product_currency: string;
  paymentid: string;
  orderid: string;
  paymentdatetime: string;
  validtill: string;
}

const RECORD_FIELDS = [
  'user_email',
  'shop_id',
  'shop_name',
  'product_name',
  'product_price',
  'product_currency',
  'paymentid',
  'orderid',
  'paymentdatetime',
  'validtill',
] as const satisfies readonly (keyof PaymentRecord)[];

/** A kept record and what is known of its sends. */
interface Kept extends PaymentRecord {
  /** When its last send left (milliseconds since the epoch); absent before the first send. */
  sentAt?: number;
  /** That send was answered, whatever the status: it can no longer land later. */
  answered?: boolean;
}

export const KEPT_PAYMENTS_KEY = 'unrecordedPayments';

/** The sender's pauses, in milliseconds. */
export const senderTiming = {
  /** The first pause before a record that did not get through is tried again; each pause doubles. */
  firstPauseMs: 5_000,
  /** The longest pause. */
  longestPauseMs: 300_000,
  /** How long after it left an unanswered send may still land: it is looked up only after that. */
  settleMs: 60_000,
};

/** Tells screens that the kept payments changed (whichever sender changed them). */
const changes = new ValueNotifier(0);

function isRecord(value: unknown): value is Kept {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return RECORD_FIELDS.every((k) => typeof r[k] === 'string');
}

function readList(text: string | null): Kept[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(isRecord).map((r) => ({
      ...recordOnly(r),
      ...(typeof r.sentAt === 'number' ? { sentAt: r.sentAt } : {}),
      ...(r.answered === true ? { answered: true } : {}),
    }));
  } catch {
    return [];
  }
}

function recordOnly(r: PaymentRecord): PaymentRecord {
  const out = {} as PaymentRecord;
  for (const k of RECORD_FIELDS) out[k] = r[k];
  return out;
}

/** What the payment-success screen shows of a record. */
export function myPaymentOf(r: PaymentRecord): MyPayment {
  return new MyPayment(
    r.shop_id,
    r.product_price,
    r.product_currency,
    r.orderid,
    r.paymentdatetime,
    r.validtill,
    r.shop_name,
  );
}

export interface SenderDeps {
  store: KeyValueStore;
  bloc: () => PaymentsBloc;
  /** Milliseconds since the epoch, for the sends' times (not the payment time). */
  now: () => number;
}

const defaultDeps: SenderDeps = { store: keyValueStore, bloc: paymentbloc, now: () => Date.now() };

export class PaymentSender {
  /** Records kept on the device, oldest first. */
  private kept: Kept[] = [];
  /** Records the backend took during this run, oldest first: they still count until the shops are loaded anew. */
  private recorded: PaymentRecord[] = [];
  /** Payment ids kept by an earlier run. */
  private readonly earlier = new Set<string>();
  /** The order in which the records were kept: the greater, the later. */
  private readonly order = new Map<string, number>();
  private lastOrder = 0;
  /** Payment ids being looked up or sent. */
  private readonly busy = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private retry: ReturnType<typeof setTimeout> | undefined;
  private pauseMs = senderTiming.firstPauseMs;
  private writes: Promise<void> = Promise.resolve();
  private stopForeground: (() => void) | undefined;
  private started = false;
  private stopped = false;
  private loaded = false;
  /** Settles once the records of earlier runs are read. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SenderDeps = defaultDeps) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    let list: Kept[] = [];
    try {
      list = readList(await this.deps.store.getItem(KEPT_PAYMENTS_KEY));
    } catch (e) {
      logFailure('reading the kept payments')(e);
    }
    if (this.stopped) return;
    // a record kept meanwhile by this run goes after them
    const now = this.kept;
    this.kept = [...list.filter((r) => !now.some((n) => n.paymentid === r.paymentid)), ...now];
    list.forEach((r, i) => {
      this.earlier.add(r.paymentid);
      // kept before anything this run keeps
      if (!this.order.has(r.paymentid)) this.order.set(r.paymentid, i - list.length);
    });
    this.loaded = true;
    changes.notify();
  }

  /** Whether the records of earlier runs have been read. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The records still waiting for the backend, oldest first. */
  waiting(): PaymentRecord[] {
    return this.kept.map(recordOnly);
  }

  /**
   * The shop's latest payment that the shops' list may not show yet: the last
   * one kept, or recorded during this run, for the shop.
   */
  latestFor(shopId: string): PaymentRecord | undefined {
    let latest: PaymentRecord | undefined;
    let latestOrder = -Infinity;
    for (const r of [...this.recorded, ...this.kept]) {
      const order = this.order.get(r.paymentid) ?? 0;
      if (r.shop_id === shopId && order >= latestOrder) {
        latest = r;
        latestOrder = order;
      }
    }
    return latest === undefined ? undefined : recordOnly(latest);
  }

  /** Starts sending: now, and whenever the app comes back to the foreground. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.stopForeground = onForeground(() => {
      this.sendAll().catch(logFailure('kept payments'));
    });
    this.sendAll().catch(logFailure('kept payments'));
  }

  /** The process is gone: no send, write or timer of this sender runs any more. */
  stop(): void {
    this.stopped = true;
    this.stopForeground?.();
    if (this.retry) clearTimeout(this.retry);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Keeps a payment just taken, then sends it without waiting. Settles once it
   * is kept: in memory at once, on the device as well unless that write fails.
   */
  async keep(record: PaymentRecord): Promise<void> {
    if (this.stopped) return;
    const entry: Kept = recordOnly(record);
    this.lastOrder += 1;
    this.order.set(entry.paymentid, this.lastOrder);
    this.kept = [...this.kept.filter((r) => r.paymentid !== entry.paymentid), entry];
    changes.notify();
    try {
      await this.persist();
    } catch (e) {
      logFailure('keeping the payment record')(e);
    }
    this.pauseMs = senderTiming.firstPauseMs;
    this.sendAll().catch(logFailure('payment record'));
  }

  /** Tries every waiting record that is not already on its way; then waits a pause when some are left. */
  async sendAll(): Promise<void> {
    await this.ready;
    if (this.stopped) return;
    const before = this.kept.length;
    await Promise.all(this.kept.map((r) => this.settle(r)));
    if (this.stopped) return;
    if (this.kept.length < before) this.pauseMs = senderTiming.firstPauseMs;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.kept.length === 0) {
      if (this.retry) clearTimeout(this.retry);
      this.retry = undefined;
      this.pauseMs = senderTiming.firstPauseMs;
      return;
    }
    if (this.retry || !this.started) return;
    const pause = this.pauseMs;
    this.pauseMs = Math.min(this.pauseMs * 2, senderTiming.longestPauseMs);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.sendAll().catch(logFailure('kept payments'));
    }, pause);
  }

  /** Looks the record up when it may already be there, and sends it when it is not. */
  private async settle(entry: Kept): Promise<void> {
    const id = entry.paymentid;
    if (this.busy.has(id)) return;
    this.busy.add(id);
    try {
      if (this.earlier.has(id) || entry.sentAt !== undefined) {
        if (entry.sentAt !== undefined && !entry.answered) await this.untilLanded(entry.sentAt);
        if (this.stopped) return;
        let there: boolean;
        try {
          there = await this.deps.bloc().isRecorded(entry.user_email, entry.orderid, entry.shop_id);
        } catch (e) {
          logFailure('looking up a kept payment')(e);
          return;
        }
        if (this.stopped) return;
        if (there) {
          debugLog('kept payment already recorded');
          await this.recordedNow(id);
          return;
        }
      }
      await this.update(id, { sentAt: this.deps.now(), answered: false });
      if (this.stopped) return;
      let answered = false;
      let taken = false;
      try {
        taken = await this.deps
          .bloc()
          .addPayment(
            entry.user_email,
            entry.shop_id,
            entry.shop_name,
            entry.product_name,
            entry.product_price,
            entry.product_currency,
            entry.paymentid,
            entry.orderid,
            entry.paymentdatetime,
            entry.validtill,
          );
        answered = true;
      } catch (e) {
        logFailure('payment record')(e);
      }
      if (this.stopped) return;
      if (taken) {
        debugLog('payment recorded');
        await this.recordedNow(id);
      } else if (answered) {
        await this.update(id, { answered: true });
      }
    } finally {
      this.busy.delete(id);
    }
  }

  /** Waits until a send that left at `sentAt` and got no answer can no longer land. */
  private untilLanded(sentAt: number): Promise<void> {
    const wait = Math.min(
      Math.max(sentAt + senderTiming.settleMs - this.deps.now(), 0),
      senderTiming.settleMs,
    );
    if (wait === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, wait);
      this.timers.add(t);
    });
  }

  private async update(id: string, change: Partial<Kept>): Promise<void> {
    this.kept = this.kept.map((r) => (r.paymentid === id ? { ...r, ...change } : r));
    await this.persist().catch(logFailure('keeping the payment record'));
  }

  private async recordedNow(id: string): Promise<void> {
    const entry = this.kept.find((r) => r.paymentid === id);
    if (!entry) return;
    this.kept = this.kept.filter((r) => r.paymentid !== id);
    this.recorded = [...this.recorded.filter((r) => r.paymentid !== id), recordOnly(entry)];
    this.earlier.delete(id);
    changes.notify();
    await this.persist().catch(logFailure('dropping the kept payment'));
  }

  /** Writes the kept list as it is now; writes run one after another, so the last one holds the latest list. */
  private persist(): Promise<void> {
    const write = async () => {
      if (this.stopped) return;
      await this.ready;
      await this.deps.store.setItem(KEPT_PAYMENTS_KEY, JSON.stringify(this.kept));
    };
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

let current: PaymentSender | undefined;

/** The sender of the process, made (and its kept records read) on first use. */
export function paymentSender(): PaymentSender {
  current ??= new PaymentSender();
  return current;
}

/** Starts the process's sender. */
export function startPaymentSender(): PaymentSender {
  const sender = paymentSender();
  sender.start();
  return sender;
}

/** Ends the process's sender (as the end of the process does); the next use makes a new one. */
export function stopPaymentSender(): void {
  current?.stop();
  current = undefined;
  changes.notify();
}

/** Keeps a payment just taken and sends it; settles once it is kept. */
export function keepPayment(record: PaymentRecord): Promise<void> {
  return paymentSender().keep(record);
}

/** The shop's latest payment on its way to the backend (or recorded during this run), if any. */
export function keptPaymentOf(shopId: string): PaymentRecord | undefined {
  return paymentSender().latestFor(shopId);
}

/** Its valid-till, which stands for the shop's plan end while the shops' list may not know it. */
export function keptPlanEnd(shopId: string | undefined): string | undefined {
  return shopId === undefined ? undefined : keptPaymentOf(shopId)?.validtill;
}

/** Re-renders the caller whenever the kept payments change. */
export function useKeptPayments(): void {
  useNotifier(changes);
}

/** Settles once the records kept by earlier runs are read. */
export function keptPaymentsReady(): Promise<void> {
  return paymentSender().ready;
}
