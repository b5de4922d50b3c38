/**
 * Development builds (those that talk to the Auth emulator) let the browser
 * roads open a screen by name from the page, for screens whose usual way in
 * is not built yet: `kavreloOpen('Checkout', { shopId, shopName })`. A build
 * without an emulator host (every production build) installs nothing.
 */
import { settings } from '../settings';
import { plainRoute } from './routestyle';
import { push } from './navigation';
import type { RootStackParamList, RouteName } from './routenames';

export function installRoadEntry(): void {
  if (!settings.authEmulatorHost) return;
  (globalThis as { kavreloOpen?: unknown }).kavreloOpen = <N extends RouteName>(name: N, params?: RootStackParamList[N]) =>
    push(name, params, plainRoute);
}
