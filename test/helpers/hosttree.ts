/**
 * Host-view steps through a rendered tree. The test renderer's `parent` and
 * `children` also pass through composite components (Pressable, Animated.View,
 * an icon class ...); these helpers skip those and step between the views the
 * platform would draw.
 */
import type { ReactTestInstance } from 'react-test-renderer';

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/** The nearest host view above `node`. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let p = node.parent;
  while (p && !isHost(p)) p = p.parent;
  return p;
}

/** The host views directly below `node`, composites in between skipped. */
export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}
