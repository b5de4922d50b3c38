/** A road that fails on purpose, for the runner's own test. */
import type { Road } from '../../../e2e/road';

export const needsApp = false;

export const roads: Road[] = [
  {
    name: 'a road that fails on purpose',
    async run() {
      throw new Error('failing on purpose');
    },
  },
  {
    name: 'a road that passes beside it',
    async run({ page }) {
      await page.setContent('<p>ok</p>');
    },
  },
];
