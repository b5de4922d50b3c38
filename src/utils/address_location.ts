// Locating the user and choosing the first screen. Placeholder until that work lands.
import { navigateFrom, type ScreenContext } from '../ui/navigation';
import { elasticRoute } from './routestyle';

export function onSkip(_ctx: ScreenContext): void {}

export function navigateUser(ctx: ScreenContext): void {
  setTimeout(() => navigateFrom(ctx, 'reset', 'Delivery', undefined, elasticRoute(500)), 2000);
}

export async function setCurrentLocation(_ctx: ScreenContext): Promise<void> {}

export async function tapToSetCurrentLocation(_ctx: ScreenContext): Promise<void> {}
