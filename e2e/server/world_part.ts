import type { State } from './types';

/**
 * A part of a lane's world that lives beside its State: laid down by `layDown` on first use,
 * and again after a lane reset, which brings a new State.
 */
export function worldPart<T>(layDown: (state: State) => T): (state: State) => T {
  const parts = new WeakMap<State, T>();
  return (state) => {
    let part = parts.get(state);
    if (part === undefined) {
      part = layDown(state);
      parts.set(state, part);
    }
    return part;
  };
}
