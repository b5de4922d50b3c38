/**
 * Where taken payments wait on the device until the backend has recorded
 * them. Start-up only asks whether any wait, so the payment code itself loads
 * when there is something to send.
 */
import { keyValueStore } from '../../platform/keyvalue';

export const KEPT_PAYMENTS_KEY = 'unrecordedPayments';

/** True when the device holds a list of kept records that is not empty (read or not). */
export async function anyKeptPayments(): Promise<boolean> {
  const text = await keyValueStore.getItem(KEPT_PAYMENTS_KEY);
  return !!text && text.trim() !== '[]';
}
