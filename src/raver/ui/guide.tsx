import { useLayoutEffect, type ReactNode } from 'react';

/** One mounted guide target, as the registry holds it. */
export type GuideMark = { readonly id: string };

// Process-wide: id -> the marks of that id now mounted. Sets stay once made, even when empty.
const live = new Map<string, Set<GuideMark>>();

function setOf(id: string): Set<GuideMark> {
  let set = live.get(id);
  if (!set) {
    set = new Set();
    live.set(id, set);
  }
  return set;
}

/** The marks currently mounted under an id (undefined when the id was never used). */
export function guideTargets(id: string): ReadonlySet<GuideMark> | undefined {
  return live.get(id);
}

/**
 * Marks its child with an id in the guide registry while mounted. Renders the child as it
 * is: no wrapper view, so layout and look stay untouched.
 */
export function GuideTarget({ id, children }: { id: string; children?: ReactNode }) {
  // Layout effect: the mark is in place by the time the first frame shows. A new id
  // takes the mark out of the old id's set and into the new one's.
  useLayoutEffect(() => {
    const mark: GuideMark = { id };
    setOf(id).add(mark);
    return () => {
      live.get(id)?.delete(mark);
    };
  }, [id]);
  return <>{children}</>;
}
