/** A road that passes, for the runner's own test. */
import type { Road } from '../../../e2e/road';

export const needsApp = false;

export const roads: Road[] = [
  {
    name: 'a road that passes',
    async run({ page }) {
      await page.setContent('<p>ok</p>');
      if ((await page.textContent('p')) !== 'ok') throw new Error('no page');
    },
  },
];
