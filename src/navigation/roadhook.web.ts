/**
 * A web build that talks to the Auth emulator (development and the browser
 * roads, never production) lets a road open a route by name, for screens
 * whose way in from the app is not built yet.
 */
import { settings } from '../settings';
import { plainRoute } from './routestyle';
import { push } from './navigation';
import type { RouteName } from './routenames';

export function installRoadHook(): void {
  if (settings.authEmulatorHost === '') return;
  (globalThis as { __kavreloOpen?: (name: RouteName, params?: object) => boolean }).__kavreloOpen = (name, params) =>
    push(name, params as never, plainRoute);
}
