import { UiHostModel, type OverlayPages } from './host';

/** Pages as a navigator would report them: the top one, and news of the open ones. */
function fakePages(top: string) {
  let current = top;
  let onChange: ((open: ReadonlySet<string>) => void) | null = null;
  const pages: OverlayPages = {
    current: () => current,
    listen: (cb) => {
      onChange = cb;
      return () => (onChange = null);
    },
  };
  return {
    pages,
    go: (next: string, open: string[]) => {
      current = next;
      onChange?.(new Set(open));
    },
    listening: () => onChange !== null,
  };
}

describe('overlays go with the page they were opened on', () => {
  it('dismisses only the overlays of a page that left, with their dismissed value', async () => {
    const host = new UiHostModel();
    const nav = fakePages('inbox');
    const stop = host.follow(nav.pages);
    const onInbox = host.present(() => null, 'inbox gone');
    nav.go('lot', ['inbox', 'lot']);
    const onLot = host.present(() => null, 'lot gone');
    let lotSettled = false;
    void onLot.then(() => (lotSettled = true));

    // A page pushed on top keeps the overlays below; the lot leaving takes its own.
    nav.go('inbox', ['inbox']);
    await expect(onLot).resolves.toBe('lot gone');
    expect(lotSettled).toBe(true);
    expect(host.entries.filter((e) => e.open)).toHaveLength(1);

    stop();
    expect(nav.listening()).toBe(false);
    host.closeAll();
    await expect(onInbox).resolves.toBe('inbox gone');
  });

  it('keeps an overlay opened before any page was known', () => {
    const host = new UiHostModel();
    void host.present(() => null, null);
    const nav = fakePages('inbox');
    host.follow(nav.pages);
    nav.go('other', ['other']);
    expect(host.entries.filter((e) => e.open)).toHaveLength(1);
  });
});

describe('the phone’s Back', () => {
  it('closes only the topmost open overlay, passing a closing or passive one by', async () => {
    jest.useFakeTimers();
    const host = new UiHostModel();
    const sheet = host.present(() => null, 'sheet dismissed');
    const dialog = host.present(() => null, 'dialog dismissed');
    void host.present(() => null, undefined, null, { passive: true });
    expect(host.backCloses).toBe(2);

    expect(host.back()).toBe(true);
    await expect(dialog).resolves.toBe('dialog dismissed');
    let sheetDone = false;
    void sheet.then(() => (sheetDone = true));
    await Promise.resolve();
    expect(sheetDone).toBe(false);

    // The dialog is still animating away: the next Back is the sheet's.
    expect(host.back()).toBe(true);
    await expect(sheet).resolves.toBe('sheet dismissed');
    // Only the picture in flight is left: the Back goes on to the page.
    expect(host.backCloses).toBe(0);
    expect(host.back()).toBe(false);
    jest.useRealTimers();
  });
});

describe('the snack bar and its page', () => {
  it('goes when a page opens over its own, and outlives its own page when that closes', () => {
    const host = new UiHostModel();
    const nav = fakePages('lot');
    host.follow(nav.pages);

    host.snack('Saved.');
    nav.go('photos', ['inbox', 'lot', 'photos']);
    expect(host.snackbar).toBeNull();

    // A form's "Saved." shown as the form closes is read on the page under it, even when the
    // app opens the next step at once.
    host.snack('Saved.');
    nav.go('lot', ['inbox', 'lot']);
    nav.go('address', ['inbox', 'lot', 'address']);
    expect(host.snackbar?.text).toBe('Saved.');

    // One about the page the app opens next is read there.
    host.snack('Not available now: Ponni rice', { forNextPage: true });
    nav.go('basket', ['inbox', 'lot', 'address', 'basket']);
    expect(host.snackbar?.text).toBe('Not available now: Ponni rice');
  });
});

describe('the snack bar and the dock at the bottom of the shell', () => {
  it('sits above the dock while the shell is on top, and moves as the pages change', () => {
    const host = new UiHostModel();
    const nav = fakePages('shell');
    host.follow(nav.pages);
    const unclear = host.keepClear('shell', 92);
    host.snack('Added to your basket.');
    expect(host.snackLift).toBe(92);

    // A page opened over the shell has no dock: its own snack bar sits at the bottom.
    nav.go('requests', ['shell', 'requests']);
    host.snack('Request withdrawn');
    expect(host.snackLift).toBe(0);

    // That page's last word, read on the shell under it, rises above the dock, redrawn.
    const version = host.getVersion();
    nav.go('shell', ['shell']);
    expect([host.snackbar?.text, host.snackLift]).toEqual(['Request withdrawn', 92]);
    expect(host.getVersion()).toBeGreaterThan(version);

    unclear();
    expect(host.snackLift).toBe(0);
  });
});
