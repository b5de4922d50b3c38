import type { ReactNode } from 'react';

/**
 * The app-store update prompt around the splash. On Android and web it shows
 * nothing; on iOS the store listing cannot be reached from this build's
 * network, so the prompt stays closed there too and only passes its child on.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
