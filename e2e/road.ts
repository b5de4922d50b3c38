/** What a browser road gets and declares. */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { SampleBackend } from '../test/backend/server';

export interface RoadContext {
  page: Page;
  context: BrowserContext;
  /** Where the web app is served. */
  appUrl: string;
  backend: SampleBackend;
  /** Saves a screenshot under e2e-results/ named after the road. */
  screenshot(label?: string): Promise<void>;
}

export interface Road {
  name: string;
  /** Options of the fresh browser context the road runs in (geolocation, permissions…). */
  contextOptions?: BrowserContextOptions;
  /** Called before the app is opened (routes to block, etc.). */
  before?(ctx: Omit<RoadContext, 'screenshot'>): Promise<void>;
  run(ctx: RoadContext): Promise<void>;
}

/** A phone-sized viewport. */
export const phone = { width: 390, height: 844 };

/** A browser context that is a phone: its viewport, pixel ratio, touch. */
export const phoneDevice = { viewport: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
