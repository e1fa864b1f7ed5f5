/*
 * Replaces BackHandler with a list the test can press, then checks that each back press closes one
 * overlay, newest first, and settles its promise. A confirm dialog is opened over a field sheet;
 * once both have gone no handler may be left registered.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeApp } from '@/test/app';
import type { UiContext } from './context';
import { ui } from './index';
import { Probe, renderUi } from './test_render';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Overlay timers still pending are run inside act while the fake clock is in force; after the
  // switch to real timers they could no longer be advanced.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The hardware back handlers still registered, newest last, as Android would ask them. */
function watchBack() {
  const live: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    live.push(handler);
    return { remove: () => void live.splice(live.indexOf(handler), 1) };
  });
  return {
    // The copy keeps `live` in order and lets a handler remove itself during the press. `some`
    // stops at the first handler returning true, so one press closes one overlay.
    press: () => [...live].reverse().some((h) => h() === true),
    count: () => live.length,
  };
}

describe('Android’s back button with overlays', () => {
  it('closes the topmost dialog first, then the sheet under it, then leaves the page alone', async () => {
    const back = watchBack();
    const { app } = await makeApp();
    let ctx!: UiContext;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    expect(back.count()).toBe(0);

    let sheet!: Promise<Record<string, string> | null>;
    let sure!: Promise<boolean>;
    await act(async () => {
      sheet = ui.askFields(ctx, [{ key: 'name', label: 'Name' }], 'Send', 'Your name');
    });
    await act(async () => {
      sure = ui.confirm(ctx, 'Send it?', 'Send');
    });
    await act(async () => expect(back.press()).toBe(true));
    await expect(sure).resolves.toBe(false);
    await act(async () => expect(back.press()).toBe(true));
    await expect(sheet).resolves.toBeNull();
    // Nothing open: the press is the navigator's to take.
    expect(back.count()).toBe(0);
    expect(back.press()).toBe(false);
  });
});
