import {
  Children,
  Component,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiException, ApiTexts, endsSession, type Json } from '../backend/api';
import type { LiveEvent } from '../live/live';
import type { AppState } from '../main';
import { Observable, useObservable } from '../base/observable';
import { useApp } from '../scope';
import { useS } from '../strings/context';
import { useAppTheme } from '../theme/theme';
import { EmptyState, ErrorBanner } from './views/banners';
import type { IconName } from './views/icons';
import { pullRefresh } from './views/refresh';
import { Button } from '@/raver/ui/views/touch';

const DEFAULT_PAGE_SIZE = 25;
const LIVE_DEBOUNCE_MS = 350;

export interface RemotePageControls {
  /** Loads again with every row shown so far; settles when that load has finished. */
  reload(): Promise<void>;
  /** Asks for one more page of rows. */
  more(): void;
}

export interface RemotePageProps {
  /** Identity of the query: a new id starts a fresh page. */
  id: string;
  load: (take: number) => Promise<Json>;
  /** The page's content for the loaded data; each top-level element becomes one list row. */
  children: (data: Json, page: RemotePageControls) => ReactNode;
  /** Live events that reload the page; none when absent. */
  liveFilter?: (e: LiveEvent) => boolean;
  pageSize?: number;
  /** Called once, after the page has drawn its first result (content or failure). */
  onShown?: () => void;
  /** Data with nothing to show: an empty state with `emptyText` replaces the content. */
  isEmpty?: (data: Json) => boolean;
  emptyText?: string;
  emptyIcon?: IconName;
  /**
   * How many rows the first result draws in its first frame; the rest follow right after, from
   * the same reply. All of a page's first rows when absent.
   */
  firstRows?: number;
}

// The list's own count of rows drawn at once when a page gives none.
const FIRST_ROWS = 10;

function report(e: unknown): void {
  console.error('RemotePage: load failed', e);
}

/**
 * The state behind one page. Loads are numbered: a load's result is kept only when no later
 * one has landed first, so a slow old load never overwrites newer rows or another language.
 */
export class RemotePageState extends Observable {
  data: Json | null = null;
  /** Text of the last failed load, cleared by every good one. */
  error: string | null = null;
  take: number;
  pending = false;
  private _lang: string | null = null;
  private _booting = true;
  private _running = 0;
  private _started = 0;
  private _landed = 0;
  private _epoch = 0;
  private _attached = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _unlisten: (() => void) | null = null;

  constructor(
    private readonly _app: AppState,
    private _props: RemotePageProps,
  ) {
    super();
    this.take = _props.pageSize ?? DEFAULT_PAGE_SIZE;
  }

  get loading(): boolean {
    return this._booting || this._running > 0;
  }

  /** Later loads and live events use the newest callbacks. */
  setProps(props: RemotePageProps): void {
    this._props = props;
    if (this._attached && props.liveFilter && !this._unlisten) {
      this._unlisten = this._app.live.listen(this._onLive);
    }
  }

  attach(): void {
    this._attached = true;
    if (this._props.liveFilter && !this._unlisten) {
      this._unlisten = this._app.live.listen(this._onLive);
    }
  }

  detach(): void {
    this._attached = false;
    this._epoch++;
    this._running = 0;
    this.pending = false;
    // Mounting again (as React may do) loads afresh.
    this._lang = null;
    this._booting = this.data === null;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._unlisten?.();
    this._unlisten = null;
  }

  /** Loads on the first call and whenever the language differs from the last load's. */
  languageIs(lang: string): void {
    if (lang === this._lang) return;
    this._lang = lang;
    this.kick();
  }

  more = (): void => {
    this.take += this._props.pageSize ?? DEFAULT_PAGE_SIZE;
    this.kick();
  };

  /** A reload nobody awaits; failures that are not the server's are reported. */
  kick = (): void => {
    this.reload().catch(report);
  };

  reload = async (): Promise<void> => {
    const app = this._app;
    const epoch = this._epoch;
    const seq = ++this._started;
    const here = () => this._attached && epoch === this._epoch;
    this._booting = false;
    this._running++;
    this.notify();
    try {
      const data = await this._props.load(this.take);
      if (here() && seq > this._landed) {
        this._landed = seq;
        this.data = data;
        this.error = null;
      }
    } catch (e) {
      if (endsSession(e)) {
        if (this._end(epoch) && here()) {
          this.pending = false;
          await app.signOut(false);
        }
        return;
      }
      // A reply of the wrong shape reads like a garbled one rather than ending the app.
      const text =
        e instanceof ApiException ? e.message : e instanceof TypeError ? ApiTexts.unexpected : null;
      if (text === null) {
        this._end(epoch);
        throw e;
      }
      if (here() && seq > this._landed) {
        this._landed = seq;
        this.error = text;
      }
    }
    if (this._end(epoch) && here() && this.pending && this._running === 0) {
      this.pending = false;
      this.kick();
    }
  };

  /** Counts one load as finished; false when it belongs to an earlier mounting. */
  private _end(epoch: number): boolean {
    if (epoch !== this._epoch) return false;
    this._running--;
    this.notify();
    return true;
  }

  private _onLive = (e: LiveEvent): void => {
    const filter = this._props.liveFilter;
    if (!filter || !filter(e)) return;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._attached) return;
      if (this._running > 0) this.pending = true;
      else this.kick();
    }, LIVE_DEBOUNCE_MS);
  };
}

/** Shows one JSON object from the server: loading, content with an error banner, or a retry. */
export function RemotePage(props: RemotePageProps) {
  return <RemotePageBody key={props.id} {...props} />;
}

type Row = { key: string; node: ReactNode };

function RemotePageBody(props: RemotePageProps) {
  const app = useApp();
  const s = useS();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [page] = useState(() => new RemotePageState(app, props));
  useObservable(page);
  const [refreshing, setRefreshing] = useState(false);
  const [faulted, setFaulted] = useState<Json | null>(null);

  useEffect(() => {
    page.setProps(props);
  });
  useEffect(() => {
    page.attach();
    return () => page.detach();
  }, [page]);
  const lang = app.locale;
  useEffect(() => {
    page.languageIs(lang);
  }, [page, lang]);
  const settled = page.data !== null || !page.loading;
  const shown = useRef(false);
  useEffect(() => {
    if (!settled || shown.current) return;
    shown.current = true;
    props.onShown?.();
  });

  const refresh = () => {
    setRefreshing(true);
    page
      .reload()
      .catch(report)
      .finally(() => setRefreshing(false));
  };

  const retryButton = (
    <Button mode="contained-tonal" testID="retry" onPress={page.kick}>
      {s.t('retry')}
    </Button>
  );

  const data = page.data;
  const rows: Row[] = [];
  let footer: ReactNode = null;
  if (data === null) {
    if (page.loading) {
      rows.push({
        key: 'loading',
        node: (
          <View style={styles.loading}>
            <ActivityIndicator testID="page-loading" />
          </View>
        ),
      });
    } else {
      rows.push({
        key: 'failed',
        node: (
          <View style={styles.failed}>
            <EmptyState icon="cloud-off" text={page.error ?? s.t('retry')} action={retryButton} />
          </View>
        ),
      });
    }
  } else {
    if (page.error) {
      rows.push({
        key: 'error',
        node: (
          <View style={styles.banner}>
            <ErrorBanner text={page.error} />
          </View>
        ),
      });
    }
    const body = faulted === data ? null : buildRows(props, data, page);
    if (body === null) {
      rows.push({
        key: 'unexpected',
        node: (
          <View style={styles.failed}>
            <EmptyState icon="cloud-off" text={ApiTexts.unexpected} action={retryButton} />
          </View>
        ),
      });
    } else {
      for (const r of body) {
        rows.push({
          key: r.key,
          node: (
            <RowBoundary data={data} onFault={setFaulted}>
              {r.node}
            </RowBoundary>
          ),
        });
      }
      if (data.hasMore === true) {
        footer = (
          <Button
            mode="outlined"
            testID="load-more"
            onPress={page.more}
            disabled={page.loading}
            style={[styles.more, { borderColor: theme.extra.line }]}
            contentStyle={styles.moreContent}
          >
            {s.t('loadMore')}
          </Button>
        );
      }
    }
  }

  return (
    <FlatList
      // A new list for the first result: the list kept from the loading row would draw only
      // one row of it at first and the rest a batch later.
      key={page.data === null ? 'waiting' : 'shown'}
      testID="remote-page"
      initialNumToRender={props.firstRows ?? FIRST_ROWS}
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={({ item }) => <>{item.node}</>}
      ListFooterComponent={footer ? <>{footer}</> : null}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: 32 + (insets?.bottom ?? 0) }]}
      refreshControl={pullRefresh(theme, refreshing, refresh)}
    />
  );
}

/** The screen's rows, or null when building them met a reply of the wrong shape. */
function buildRows(props: RemotePageProps, data: Json, page: RemotePageState): Row[] | null {
  if (props.isEmpty?.(data)) {
    return [
      {
        key: 'empty',
        node: (
          <View style={styles.failed}>
            <EmptyState icon={props.emptyIcon ?? 'inbox'} text={props.emptyText ?? ''} />
          </View>
        ),
      },
    ];
  }
  try {
    const built = props.children(data, { reload: page.reload, more: page.more });
    return Children.toArray(built).map((node, i) => ({
      key:
        typeof node === 'object' && node !== null && 'key' in node && node.key !== null
          ? 'row' + String(node.key)
          : 'row' + i,
      node,
    }));
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}

/** Catches a wrong-shaped reply met while drawing one row, so the page can offer a retry. */
class RowBoundary extends Component<
  { data: Json; onFault: (data: Json) => void; children: ReactNode },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof TypeError) this.props.onFault(this.props.data);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only shape faults are ours to handle; anything else goes on up.
    if (!(error instanceof TypeError)) throw error;
    return null;
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  loading: { paddingTop: 160, alignItems: 'center' },
  failed: { paddingTop: 80 },
  banner: { marginBottom: 12 },
  more: { marginTop: 12, borderRadius: 16, borderWidth: 1.2 },
  moreContent: { minHeight: 54 },
});
