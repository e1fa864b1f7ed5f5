/**
 * @jest-environment jsdom
 */
import { listenBack, stackBackListeners } from './back_press';

/** A stack's pop as the navigator offers it to the page's listeners. */
function pop() {
  const e = { preventDefault: jest.fn() };
  stackBackListeners.beforeRemove?.(e as never);
  return e.preventDefault.mock.calls.length > 0;
}

/** The browser's Back: a popstate, and the pop the navigator dispatches while it is handled. */
function browserBack(): boolean {
  let held = false;
  const during = () => (held = pop());
  window.addEventListener('popstate', during);
  window.dispatchEvent(new PopStateEvent('popstate'));
  window.removeEventListener('popstate', during);
  return held;
}

describe('the browser’s Back on the web', () => {
  afterEach(() => jest.useRealTimers());

  it('is offered to the newest listener first; one that uses it keeps the page', () => {
    const asked: string[] = [];
    const stopOld = listenBack(() => (asked.push('old'), true));
    const stopNew = listenBack(() => (asked.push('new'), false));
    expect(browserBack()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
    stopOld();
    expect(browserBack()).toBe(false);
    stopNew();
  });

  it('never holds the app’s own pops, even just after a Back', () => {
    jest.useFakeTimers();
    const onBack = jest.fn(() => true);
    const stop = listenBack(onBack);
    expect(pop()).toBe(false);
    window.dispatchEvent(new PopStateEvent('popstate'));
    jest.runAllTimers();
    expect(pop()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    stop();
  });
});
