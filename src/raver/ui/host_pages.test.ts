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
