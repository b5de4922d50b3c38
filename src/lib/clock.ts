/** The present moment, asked through one seam so tests can fix it. */
export const clock = {
  now: (): Date => new Date(),
};
