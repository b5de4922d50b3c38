/**
 * The app's screens by route name, provided above the navigator by the entry
 * point, so a screen that keeps a navigation stack of its own (the picture
 * gallery) can show the app's screens inside it without naming the route table.
 */
import { createContext, useContext, type ComponentType } from 'react';

export type ScreenTable = Readonly<Record<string, ComponentType<any>>>;

export const ScreenTableContext = createContext<ScreenTable>({});

/** The provided screens; none outside a provider. */
export function useScreenTable(): ScreenTable {
  return useContext(ScreenTableContext);
}
