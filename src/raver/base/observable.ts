import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Minimal observable: listeners run in the order they subscribed. */
export class Observable {
  private _listeners: Listener[] = [];
  private _version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  };

  /** Bumps with every notification, so views can tell that something changed. */
  getVersion = (): number => this._version;

  protected notify(): void {
    this._version++;
    for (const l of this._listeners) l();
  }
}

/** Re-renders the calling component whenever the observable notifies. */
export function useObservable(o: Observable): number {
  return useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
}
