import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiException, ApiTexts, endsSession, type Api, type Json } from '@/raver/backend/api';
import type { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { Observable, useObservable } from '@/raver/base/observable';
import { useApp } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { EmptyState } from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';

const LIVE_DEBOUNCE_MS = 350;

/** How a screen gets its one object; fails with `ApiException`. */
export type BuyerFetch = (api: Api) => Promise<Json>;
/** Which live events concern the screen, asked when each event arrives. */
export type LiveWhen = (e: LiveEvent) => boolean;

export interface BuyerLoadsOptions {
  fetch: BuyerFetch;
  liveWhen?: LiveWhen;
  /** Reads a reply through once; a type error there turns it into an unexpected reply. */
  check?: (reply: Json) => void;
}

function report(e: unknown): void {
  console.error('BuyerLoads: reload failed', e);
}

/**
 * One backend object of a buyer screen: the last good reply, the last failure and whether the
 * newest reload still runs. Reloads are numbered; only the newest one applies its reply and
 * ends `loading`, so an overtaken reply changes nothing.
 */
export class BuyerLoads extends Observable {
  data: Json | null = null;
  error: ApiException | null = null;
  loading = true;
  private _generation = 0;
  private _seenLocale: string | null = null;
  private _liveSub: (() => void) | null = null;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _mounted = false;
  /** The reply `data` replaced, to fall back to when the newer one cannot be drawn. */
  private _previous: Json | null = null;
  private readonly _faulted = new WeakSet<Json>();

  constructor(
    private readonly _app: AppState,
    private _options: BuyerLoadsOptions,
  ) {
    super();
  }

  /** Number of reloads started. */
  get generation(): number {
    return this._generation;
  }

  /** Later reloads and live events use these. */
  configure(options: BuyerLoadsOptions): void {
    this._options = options;
  }

  /** The screen is shown: listen to live events when it names any. */
  mount(): void {
    this._mounted = true;
    if (this._liveSub === null && this._options.liveWhen) {
      this._liveSub = this._app.live.listen(this._onLive);
    }
  }

  /** The app's language as the screen sees it; the first one and every change reload. */
  localeSeen(code: string): void {
    if (!this._mounted || code === this._seenLocale) return;
    this._seenLocale = code;
    this.kick();
  }

  dispose(): void {
    this._mounted = false;
    this._liveSub?.();
    this._liveSub = null;
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
    // Shown again (as React may do), it loads afresh.
    this._seenLocale = null;
  }

  /** A reload nobody awaits: a failure that is not the server's is reported, never thrown. */
  kick = (): void => {
    this.reload().catch(report);
  };

  /** Settles when this load has finished, however it ended; other faults pass through. */
  reload = async (): Promise<void> => {
    const app = this._app;
    const g = ++this._generation;
    const current = () => this._mounted && this._generation === g;
    this.loading = true;
    this.notify();
    try {
      const reply = await this._options.fetch(app.api);
      if (!current()) return;
      try {
        this._options.check?.(reply);
      } catch (e) {
        if (!(e instanceof TypeError)) throw e;
        this.error = new ApiException(ApiTexts.unexpected, null);
        return;
      }
      this._previous = this.data;
      this.data = reply;
      this.error = null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!current()) return;
      if (endsSession(e)) await app.signOut(false);
      else this.error = e;
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  };

  /**
   * The screen met `record` in a shape it cannot draw: it falls back to the reply before it,
   * under the error of an unexpected reply.
   */
  fault(record: Json): void {
    if (record !== this.data || this._faulted.has(record)) return;
    this._faulted.add(record);
    const previous = this._previous;
    this.data = previous !== null && !this._faulted.has(previous) ? previous : null;
    this._previous = null;
    this.error = new ApiException(ApiTexts.unexpected, null);
    this.notify();
  }

  /** What stands in for the body until the first good reply; null once there is one. */
  placeholder(): ReactNode {
    return this.data === null ? <Placeholder loads={this} /> : null;
  }

  private _onLive = (e: LiveEvent): void => {
    const when = this._options.liveWhen;
    if (!when || !when(e)) return;
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      if (this._mounted) this.kick();
    }, LIVE_DEBOUNCE_MS);
  };
}

/** A spinner during the first load, else the failure (or "Try again") and a retry. */
function Placeholder({ loads }: { loads: BuyerLoads }) {
  const s = useS();
  if (loads.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="page-loading" />
      </View>
    );
  }
  return (
    <View style={styles.failed}>
      <EmptyState
        icon="cloud-off"
        text={loads.error?.message ?? s.t('retry')}
        action={
          <Button mode="contained-tonal" testID="retry" onPress={loads.kick}>
            {s.t('retry')}
          </Button>
        }
      />
    </View>
  );
}

/**
 * Ties a `BuyerLoads` to the calling screen: the first load, one reload per change of
 * language (a theme or account change reloads nothing) and the screen's live events.
 */
export function useBuyerLoads(
  fetch: BuyerFetch,
  liveWhen?: LiveWhen,
  check?: (reply: Json) => void,
): BuyerLoads {
  const app = useApp();
  const [loads] = useState(() => new BuyerLoads(app, { fetch, liveWhen, check }));
  useObservable(loads);
  useEffect(() => {
    loads.configure({ fetch, liveWhen, check });
  });
  useEffect(() => {
    loads.mount();
    return () => loads.dispose();
  }, [loads]);
  const locale = app.locale;
  useEffect(() => {
    loads.localeSeen(locale);
  }, [loads, locale]);
  return loads;
}

/** Pull-to-refresh over a screen's loader: whether the pulled reload still runs, and the pull. */
export function usePullRefresh(loads: BuyerLoads): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const refresh = () => {
    setRefreshing(true);
    loads
      .reload()
      .catch(report)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  };
  return { refreshing, refresh };
}

const styles = StyleSheet.create({
  loading: { paddingTop: 120, alignItems: 'center' },
  failed: { paddingTop: 60 },
});
