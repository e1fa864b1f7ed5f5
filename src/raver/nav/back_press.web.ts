import type { BackPressModule } from './back_press.types';

let listeners: readonly (() => boolean)[] = [];
let browserBack = false;

// The browser's Back reaches the app as a popstate, which the navigator's linking turns into a
// pop of the page. Added when this module loads (and for the capture phase), this listener runs
// before the navigator's, so the pop it dispatches is known to come from the Back.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener(
    'popstate',
    () => {
      browserBack = true;
      setTimeout(() => {
        browserBack = false;
      }, 0);
    },
    true,
  );
}

export const listenBack: BackPressModule['listenBack'] = (onBack) => {
  listeners = [...listeners, onBack];
  return () => {
    listeners = listeners.filter((l) => l !== onBack);
  };
};

/**
 * A pop the browser's Back asked for is offered to the listeners first; one that uses it keeps
 * the page, and the navigator puts the browser's history back as it was. The app's own pops
 * (a page closing itself) are never held.
 */
export const stackBackListeners: BackPressModule['stackBackListeners'] = {
  beforeRemove: (e) => {
    if (!browserBack) return;
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (listeners[i]()) {
        e.preventDefault();
        return;
      }
    }
  },
};
