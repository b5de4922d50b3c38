/** How a route enters: carried with each push. */
export type RouteStyle =
  { kind: 'elastic'; durationMs: number } | { kind: 'slideFade' } | { kind: 'fade' } | { kind: 'plain' };

/**
 * A function because only this style carries its own duration; `optionsForStyle` supplies fixed
 * ones for slide-and-fade and fade.
 */
export const elasticRoute = (durationMs = 500): RouteStyle => ({ kind: 'elastic', durationMs });
export const slideFadeRoute: RouteStyle = { kind: 'slideFade' };
export const fadeRoute: RouteStyle = { kind: 'fade' };
export const plainRoute: RouteStyle = { kind: 'plain' };
