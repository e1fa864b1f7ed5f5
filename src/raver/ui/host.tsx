import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, ThemeProvider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { listenBack } from '@/raver/nav/back_press';
import { Observable, useObservable } from '@/raver/base/observable';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import { useAppRead } from '@/raver/scope';
import { useAppTheme } from '@/raver/theme/theme';

/** Time an overlay stays mounted after it closed, so its exit animation can finish. */
const EXIT_MS = 250;

export interface OverlayProps<T> {
  /** False once the overlay has closed and is animating away. */
  open: boolean;
  /** Settles the overlay's promise; later calls do nothing. */
  close: (value: T) => void;
  /** False from the moment `close` was first called. */
  isOpen: () => boolean;
}

/**
 * The pages an overlay belongs to. A sheet or dialog goes with the page it was opened on: when
 * that page leaves (the web's Back pops it while the overlay is open), so does the overlay.
 */
export interface OverlayPages {
  /** The key of the page on top now; undefined before the pages are ready. */
  current(): string | undefined;
  /** Calls back with the keys of every page still open, after each change of pages. */
  listen(onChange: (open: ReadonlySet<string>) => void): () => void;
}

interface Entry {
  readonly id: number;
  /** The page it was opened on; undefined when no page was known. */
  readonly page: string | undefined;
  /** What the overlay asks; one with the same key is never shown twice at once. */
  readonly key: string | null;
  readonly open: boolean;
  readonly render: (open: boolean) => ReactNode;
  readonly dismiss: () => void;
  /** Takes no part in the phone's Back (a picture in flight that closes itself). */
  readonly passive: boolean;
}

export interface PresentOptions {
  /** The phone's Back passes this overlay by: it closes itself and takes no touch. */
  passive?: boolean;
}

interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /** Milliseconds on screen; the snack bar's own default when missing. */
  readonly duration?: number;
  /** The page it speaks of; a page opened over that one hides it. */
  readonly page: string | undefined;
}

export interface SnackOptions {
  error?: boolean;
  /** Milliseconds on screen; the snack bar's own default when missing. */
  duration?: number;
  /** It speaks of the page the app opens next (the basket after ordering again), which keeps it. */
  forNextPage?: boolean;
}

/** The one snack bar and the open dialogs and sheets of the app. */
export class UiHostModel extends Observable {
  entries: readonly Entry[] = [];
  snackbar: SnackEntry | null = null;
  pages: OverlayPages | null = null;
  /** How far up the snack bar sits: clear of the bar at the bottom of the page on top. */
  snackLift = 0;
  /** The height of each page's bar at the bottom (the shell's dock), by page key. */
  private floors = new Map<string, number>();
  /** How long a closed overlay stays for its exit animation; none with reduced motion. */
  private exitMs = EXIT_MS;
  private _next = 1;

  /**
   * Shows an overlay until it calls `close`; `dismissed` is its value if the host goes first.
   * While an overlay with the same `key` is open, a second one is not shown and gives
   * `dismissed` at once: a double tap asks once.
   */
  present<T>(
    render: (props: OverlayProps<T>) => ReactNode,
    dismissed: T,
    key: string | null = null,
    opts: PresentOptions = {},
  ): Promise<T> {
    if (key !== null && this.entries.some((e) => e.open && e.key === key)) {
      return Promise.resolve(dismissed);
    }
    return new Promise<T>((resolve) => {
      const id = this._next++;
      let settled = false;
      const close = (value: T) => {
        if (settled) return;
        settled = true;
        resolve(value);
        const remove = () => {
          this.entries = this.entries.filter((e) => e.id !== id);
          this.notify();
        };
        if (this.exitMs <= 0) return remove();
        this.entries = this.entries.map((e) => (e.id === id ? { ...e, open: false } : e));
        this.notify();
        setTimeout(remove, this.exitMs);
      };
      const entry: Entry = {
        id,
        page: this.pages?.current(),
        key,
        open: true,
        render: (open) => render({ open, close, isOpen: () => !settled }),
        dismiss: () => close(dismissed),
        passive: opts.passive === true,
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** A new snack bar replaces the one on screen. */
  snack(text: string, opts: SnackOptions = {}): void {
    this.snackbar = {
      id: this._next++,
      text,
      error: opts.error === true,
      page: opts.forNextPage === true ? undefined : this.pages?.current(),
      ...(opts.duration === undefined ? {} : { duration: opts.duration }),
    };
    this.settleLift();
    this.notify();
  }

  /** While `page` is on top, the snack bar sits `height` up, above that page's bottom bar. */
  keepClear(page: string, height: number): () => void {
    this.floors.set(page, height);
    if (this.settleLift()) this.notify();
    return () => {
      if (this.floors.get(page) !== height) return;
      this.floors.delete(page);
      if (this.settleLift()) this.notify();
    };
  }

  /** Sets `snackLift` for the page on top now; tells whether it changed. */
  private settleLift(): boolean {
    const top = this.pages?.current();
    const lift = (top !== undefined && this.floors.get(top)) || 0;
    if (lift === this.snackLift) return false;
    this.snackLift = lift;
    return true;
  }

  hideSnack(id: number): void {
    if (this.snackbar?.id !== id) return;
    this.snackbar = null;
    this.notify();
  }

  /** With reduced motion a closed overlay goes at once, with no exit animation to wait for. */
  reduceMotion(on: boolean): void {
    this.exitMs = on ? 0 : EXIT_MS;
  }

  closeAll(): void {
    for (const e of this.entries) e.dismiss();
  }

  /** How many open overlays the phone's Back would close, one per press. */
  get backCloses(): number {
    return this.entries.filter((e) => e.open && !e.passive).length;
  }

  /**
   * The phone's Back: closes the topmost open sheet, dialog or viewer, as its own back would,
   * and tells whether it did. The page under it stays; only the next Back leaves it.
   */
  back(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.open && !e.passive) {
        e.dismiss();
        return true;
      }
    }
    return false;
  }

  /** Ties each overlay opened from now on to its page; stops when the result is called. */
  follow(pages: OverlayPages): () => void {
    this.pages = pages;
    const unlisten = pages.listen((open) => this.pagesLeft(open));
    return () => {
      unlisten();
      if (this.pages === pages) this.pages = null;
    };
  }

  /**
   * Dismisses the overlays whose page is no longer open. The snack bar goes once a page opens
   * over its own. When its own page closes, it is that page's last word (a form's "Saved.", the
   * app moving on to the next step): it stays for its time, whatever opens next.
   */
  pagesLeft(open: ReadonlySet<string>): void {
    for (const e of this.entries) if (e.page !== undefined && !open.has(e.page)) e.dismiss();
    // A snack bar that stays moves with the page on top: above the shell's dock, or down.
    if (this.settleLift() && this.snackbar) this.notify();
    const snack = this.snackbar;
    if (snack?.page === undefined) return;
    if (!open.has(snack.page)) this.snackbar = { ...snack, page: undefined };
    else if (this.pages?.current() !== snack.page) this.hideSnack(snack.id);
  }
}

/** A tap on the backdrop this soon after opening is the tap that opened it, landing late. */
const OPENING_MS = 400;

/** Wraps an overlay's dismiss so that it ignores the backdrop during the opening moment. */
export function useSettledDismiss(dismiss: () => void): () => void {
  const [openedAt] = useState(() => Date.now());
  return () => {
    if (Date.now() - openedAt >= OPENING_MS) dismiss();
  };
}

const HostContext = createContext<UiHostModel | null>(null);

export function useUiHost(): UiHostModel {
  const host = useContext(HostContext);
  if (!host) throw new Error('useUi() needs a UiHost above it');
  return host;
}

/** Hosts the snack bar, dialogs and sheets; sits inside the PaperProvider, around the navigator. */
export function UiHost({ children, pages }: { children: ReactNode; pages?: OverlayPages }) {
  const [host] = useState(() => new UiHostModel());
  const app = useAppRead();
  const reduceMotion = useReduceMotion();
  useObservable(host);
  useEffect(() => host.reduceMotion(reduceMotion), [host, reduceMotion]);
  useEffect(() => (pages ? host.follow(pages) : undefined), [host, pages]);
  // Listening anew as each overlay opens keeps this the newest listener, asked before the
  // navigator's and any dialog's own: the Back closes the topmost overlay, not the page under it.
  const backCloses = host.backCloses;
  useEffect(() => (backCloses > 0 ? listenBack(() => host.back()) : undefined), [host, backCloses]);
  // Anyone still awaiting an overlay gets its dismissed value rather than waiting for ever.
  useEffect(() => () => host.closeAll(), [host]);
  // An ended session (a 401 anywhere, a sign-out) leaves no sheet or dialog of it open.
  useEffect(
    () =>
      app.listenSession(({ before }) => {
        if (before !== null) host.closeAll();
      }),
    [app, host],
  );
  // Paper's dialogs and snack bar fade by the theme's animation scale: none with reduced motion.
  const theme = useAppTheme();
  const overlayTheme = useMemo(
    () => (reduceMotion ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme),
    [theme, reduceMotion],
  );
  return (
    <HostContext.Provider value={host}>
      {children}
      <ThemeProvider theme={overlayTheme}>
        {host.entries.map((e) => (
          <Fragment key={e.id}>{e.render(e.open)}</Fragment>
        ))}
        <SnackView host={host} />
      </ThemeProvider>
    </HostContext.Provider>
  );
}

/**
 * Wraps the bar at the bottom of a page (the shell's dock): while that page is on top, the
 * snack bar sits above the bar rather than over its buttons.
 */
export function SnackFloor({ page, children }: { page: string; children: ReactNode }) {
  const host = useUiHost();
  const [height, setHeight] = useState(0);
  useEffect(() => (height > 0 ? host.keepClear(page, height) : undefined), [host, page, height]);
  return <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>{children}</View>;
}

function SnackView({ host }: { host: UiHostModel }) {
  const theme = useAppTheme();
  const snack = host.snackbar;
  if (!snack) return null;
  const lift = host.snackLift;
  return (
    <Snackbar
      key={snack.id}
      visible
      // the bar under it already keeps clear of the phone's own bottom edge
      wrapperStyle={lift > 0 ? { bottom: lift, paddingBottom: 0 } : undefined}
      {...(snack.duration === undefined ? {} : { duration: snack.duration })}
      onDismiss={() => host.hideSnack(snack.id)}
      testID={snack.error ? 'snack-error' : 'snack'}
      style={[styles.snack, snack.error ? { backgroundColor: theme.colors.error } : null]}
    >
      {snack.error ? (
        <AppText style={[styles.snackText, { color: theme.colors.onError }]}>{snack.text}</AppText>
      ) : (
        snack.text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Paper adds the bottom inset itself.
  snack: { marginHorizontal: 16, marginTop: 0, marginBottom: 16, borderRadius: 14 },
  snackText: { fontSize: 14, lineHeight: 20 },
});
