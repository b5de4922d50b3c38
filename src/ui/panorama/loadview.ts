/** The panorama view's module, fetched apart from the app's first bundle where the bundler splits (the web build). */
export function loadView(): Promise<typeof import('./panorama')> {
  return import('./panorama');
}
