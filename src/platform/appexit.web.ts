/** A web page cannot close the browser tab it did not open; both calls close the window when allowed. */
export function exitApp(): void {
  if (typeof window !== 'undefined') window.close();
}

export function exitProcess(): void {
  exitApp();
}
