/**
 * A text cut to `max` characters followed by `more`, counting characters as
 * code points, so a character outside the Basic Multilingual Plane (an emoji)
 * is never cut in half. A text of at most `max` characters stays whole.
 */
export function cutText(text: string, max: number, more = '...'): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') + more : text;
}
