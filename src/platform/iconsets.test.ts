/*
 * Scans the app's source text for names imported from the icon package's entry and holds them
 * against the reduced module in iconsets.ts. Each name must exist there and be the very same value
 * the package's entry exports. Because the list comes from the sources, a newly used set fails
 * here until that module exports it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as entry from '@expo/vector-icons';

import * as iconSets from './iconsets';

/** Every source file under a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The names the app imports from the package's entry, with the files that import each. */
function importedNames(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const file of sources(path.join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
      for (const part of m[1].split(',')) {
        // The package's own name counts, not the local one: `type A as B` gives `A`. A trailing
        // comma leaves an empty text, which the check below drops.
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name) names.set(name, [...(names.get(name) ?? []), path.basename(file)]);
      }
    }
  }
  return names;
}

describe('the icon sets the bundler gives the app for @expo/vector-icons', () => {
  it('hold every name the app imports from the package, as the package itself has it', () => {
    const names = importedNames();
    // With no names found, the checks below would pass without comparing anything.
    expect(names.size).toBeGreaterThan(0);
    const missing = [...names.keys()].filter((n) => !(n in iconSets));
    expect(missing).toEqual([]);
    for (const name of names.keys()) {
      expect((iconSets as Record<string, unknown>)[name]).toBe((entry as Record<string, unknown>)[name]);
    }
  });

  it('leave out the sets the app does not use', () => {
    expect(Object.keys(iconSets)).not.toContain('MaterialCommunityIcons');
    expect(Object.keys(iconSets)).not.toContain('FontAwesome6');
  });
});
