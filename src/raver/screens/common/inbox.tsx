/*
 * Shows a person's notifications by day and lets them be marked read one by one or all at once.
 * RemotePage loads the reply, and the screen combines the server's read flags with a local set of
 * marks, so a tapped row changes before the server answers. A single mark is taken back if the
 * server refuses it, while marking all waits for the server and then reloads. Unread rows are
 * wrapped in a swipe gesture that ends in the same marking call as a tap. After a successful mark
 * the account is refreshed as well.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { IllustratedEmpty } from '@/raver/ui/brand';
import type { LiveEvent } from '@/raver/live/live';
import { openInboxEntry, useRetailRouting } from '@/raver/screens/push_open';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { CardList, SectionTitle } from '@/raver/ui/views';
import { dayOf, groupRows, inboxIcon, rowTime } from './inbox_model';
import { Button, Ripple } from '@/raver/ui/views/touch';

const SWIPE_MS = 200;

/**
 * Events flagged resync pass whatever their kind; otherwise only notifications concern this page.
 */
const inboxEvent = (e: LiveEvent) => e.kind === 'notification' || e.resync;

/**
 * The title doubles as the grouping key. A row without a usable time yields an empty string, which
 * is later drawn as a plain gap.
 */
function dayTitle(ctx: UiContext, row: Json, now: Date): string {
  const day = dayOf(rowTime(row), now);
  switch (day.kind) {
    case 'none':
      return '';
    case 'today':
      return ctx.s.t('today');
    case 'yesterday':
      return ctx.s.t('yesterday');
    default:
      return ui.dayInWords(ctx, day.time);
  }
}

/** Rows marked read on this screen since the last load: each new reply starts afresh. */
class ReadLocally {
  /**
   * The reply that the ids belong to; the two fields are always replaced together.
   */
  private _reply: Json | null = null;
  private _ids = new Set<string>();

  of(reply: Json): Set<string> {
    // Compared by identity, not content: redraws with the same reply object keep the marks, while
    // a freshly loaded one drops them and lets the server's own flags decide.
    if (reply !== this._reply) {
      this._reply = reply;
      this._ids = new Set();
    }
    return this._ids;
  }

  /** Takes back a mark, unless a newer reply has already replaced the set. */
  forget(reply: Json, id: string): void {
    // A refusal can arrive after a reload. The mark is then already gone, and the newer set must
    // not be touched.
    if (reply === this._reply) this._ids.delete(id);
  }
}

/**
 * The signed-in person's notifications, grouped under day titles, with marking one or all read.
 * Only the body of a page: the opener puts it under an app bar.
 */
export function InboxScreen() {
  const app = useAppRead();
  const ctx = useUi();
  const theme = useAppTheme();
  const { s } = ctx;
  // Created once and changed in place. React does not notice such changes, so every add or forget
  // has to be followed by redraw.
  const [local] = useState(() => new ReadLocally());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [markingAll, setMarkingAll] = useState(false);
  // Read during render because a hook cannot be called from the tap handler that uses the value.
  const retail = useRetailRouting();

  // A row counts as unread only if neither the server nor this screen has marked it.
  const unread = (reply: Json, row: Json) =>
    !JRead.b(row, 'read') && !local.of(reply).has(JRead.s(row, 'id'));

  const markOne = async (reply: Json, row: Json) => {
    // Stops a second tap or swipe while the first mark is still on its way, as the id is already
    // in the set.
    if (!unread(reply, row)) return;
    // Taken before the first await, so the post, the failure check and the refresh all use the
    // same app.
    const { app: state, host } = ctx;
    const id = JRead.s(row, 'id');
    // Marked before the request for an instant response; the catch below undoes it.
    local.of(reply).add(id);
    redraw();
    try {
      await state.api.post('/m/inbox', { ids: [id] });
    } catch (e) {
      // An ended session ends here as everywhere else, shown or not.
      const failure = await ui.readFailure(state, e);
      // With no failure to report, or with the screen gone, there is nothing left to redraw or
      // announce.
      if (!failure || !ctx.alive()) return;
      local.forget(reply, id);
      redraw();
      host.snack(failure.message);
      return;
    }
    // Not awaited, and its errors are dropped: the mark itself has succeeded, and a failed refresh
    // should not look like a failed mark.
    state.refreshAccountQuietly().catch(() => undefined);
  };

  // Marks nothing locally. The rows stay unread until the reload brings the server's new flags, so
  // a refusal needs no rollback.
  const markAll = async (reload: () => Promise<void>) => {
    setMarkingAll(true);
    try {
      const done = await ui.runAct(ctx, () => ctx.app.api.post('/m/inbox', {}));
      // Leaves the list alone when the action did not go through; the finally block still runs and
      // frees the button.
      if (!done) return;
      await reload();
      await ctx.app.refreshAccountQuietly();
    } finally {
      // Runs on success, refusal and exception alike, but sets no state once the screen is gone.
      if (ctx.alive()) setMarkingAll(false);
    }
  };

  return (
    <RemotePage
      id="inbox"
      pageSize={25}
      load={(take) => app.api.get('/m/inbox', { take: String(take) })}
      liveFilter={inboxEvent}
    >
      {(reply, page) => {
        const rows = JRead.list(reply, 'rows');
        if (rows.length === 0) {
          return (
            <IllustratedEmpty
              key="empty"
              title={s.t('allCaughtUp')}
              body={s.t('inboxEmpty')}
              illustration={
                <MaterialIcons
                  name="mark-email-read"
                  size={80}
                  color={theme.colors.onSurfaceVariant}
                />
              }
            />
          );
        }
        // Counts the rows in this reply only, with local marks already taken off.
        const count = rows.filter((r) => unread(reply, r)).length;
        // One moment for all rows, so a render that crosses midnight cannot title two rows by
        // different days.
        const now = new Date();
        const groups = groupRows(rows, (row) => dayTitle(ctx, row, now));
        const children: ReactNode[] = [
          <View key="head" style={styles.head}>
            <AppText
              testID="inbox-count"
              style={[
                styles.count,
                { color: count === 0 ? theme.colors.onSurfaceVariant : theme.colors.primary },
              ]}
            >
              {count === 0 ? s.t('allCaughtUp') : s.t('unreadCount', { n: String(count) })}
            </AppText>
            {count > 0 ? (
              <Button
                mode="contained-tonal"
                testID="inbox-mark-all"
                icon={({ size, color }) => (
                  <MaterialIcons name="done-all" size={size} color={color} />
                )}
                disabled={markingAll}
                onPress={() => void markAll(page.reload)}
              >
                {s.t('markAllRead')}
              </Button>
            ) : null}
          </View>,
        ];
        // Groups are keyed by position, because a title may be empty and so cannot identify a
        // group.
        groups.forEach((group, i) => {
          children.push(
            <View key={'group-' + i} style={styles.group}>
              {group.title ? <SectionTitle text={group.title} /> : <View style={styles.gap} />}
              <View style={styles.gap8} />
              <CardList
                rows={group.rows.map((row) => (
                  <InboxRow
                    key={JRead.s(row, 'id')}
                    row={row}
                    unread={unread(reply, row)}
                    onRead={() => void markOne(reply, row)}
                    onOpen={() => openInboxEntry(app, row, retail)}
                  />
                ))}
              />
            </View>,
          );
        });
        // An array of keyed children, the head first and then one block per group.
        return children;
      }}
    </RemotePage>
  );
}

/**
 * One notification: icon by kind, title, body and time; a tap marks it read and opens what it
 * names; unread rows can be swiped read.
 */
export function InboxRow({
  row,
  unread,
  onRead,
  onOpen,
}: {
  row: Json;
  unread: boolean;
  /**
   * Shared by tap and swipe, so both ways of marking follow the same path.
   */
  onRead: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const id = JRead.s(row, 'id');
  const body = JRead.n(row, 'body');
  const muted = theme.colors.onSurfaceVariant;
  const content = (
    <Ripple
      testID={'inbox-' + id}
      accessibilityState={{ selected: unread }}
      onPress={() => {
        // Marking comes before opening, so the row is already marked when the app moves elsewhere.
        // A read row skips straight to opening.
        if (unread) onRead();
        onOpen();
      }}
      style={{ backgroundColor: theme.colors.surface }}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.iconBox,
            {
              backgroundColor: unread ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
            },
          ]}
        >
          <MaterialIcons
            name={inboxIcon(JRead.s(row, 'kind'))}
            size={22}
            color={unread ? theme.colors.primary : muted}
          />
          {unread ? (
            <View
              testID={'inbox-unread-' + id}
              style={[
                styles.dot,
                { backgroundColor: theme.colors.error, borderColor: theme.colors.surface },
              ]}
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          <AppText
            style={[
              styles.title,
              { color: theme.colors.onSurface, fontWeight: unread ? '700' : '500' },
            ]}
          >
            {JRead.s(row, 'title')}
          </AppText>
          {body ? <AppText style={[styles.body, { color: muted }]}>{body}</AppText> : null}
          <AppText style={[styles.at, { color: muted }]}>{JRead.s(row, 'at')}</AppText>
        </View>
      </View>
    </Ripple>
  );
  // Turning read swaps the wrapper for the bare row, which React mounts anew. If the mark is
  // rolled back, the row returns with a fresh swipe that rests at 0.
  return unread ? <SwipeToRead onSwiped={onRead}>{content}</SwipeToRead> : content;
}

/** Swiping from the start edge reveals "Mark read"; a full swipe marks and the row slides back. */
/** A row's swipe: how far it may go, and what a full swipe does. */
class Swipe {
  /**
   * The row's sideways offset, written by the finger while dragging and by the animation on the
   * way back.
   */
  readonly x = new Animated.Value(0);
  /**
   * Stays 0 until the first layout; the fixed minimum of 72 then serves as the swipe threshold.
   */
  private _width = 0;
  private _onSwiped: () => void = () => undefined;

  /** The newest callback, taken after each render. */
  setOnSwiped(onSwiped: () => void): void {
    this._onSwiped = onSwiped;
  }

  setWidth(width: number): void {
    this._width = width;
  }

  /**
   * Must be declared before the responder, whose initialiser reads it; class fields are set in
   * order, and it would otherwise still be undefined there.
   */
  private readonly _back = () =>
    Animated.timing(this.x, { toValue: 0, duration: SWIPE_MS, useNativeDriver: false }).start();

  readonly responder = PanResponder.create({
    // Claims only clear moves to the right and leaves the rest to scrolling and taps. With dx 12
    // and dy 6 the test is 12 > 9 and the swipe starts; with dy 10 it is 12 > 15 and it does not.
    onMoveShouldSetPanResponder: (_, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    // Once begun, the swipe refuses to hand the touch over, for example to the list's scrolling.
    // If it is taken away regardless, the terminate handler slides the row back without marking.
    onPanResponderTerminationRequest: () => false,
    // Clamped at 0, so dragging back past the start never moves the row to the left.
    onPanResponderMove: (_, g) => this.x.setValue(Math.max(0, g.dx)),
    onPanResponderRelease: (_, g) => {
      // A full swipe is 35% of the width but at least 72: a row 360 wide needs 126, while one 180
      // wide would give 63 and so needs 72.
      if (g.dx >= Math.max(72, this._width * 0.35)) this._onSwiped();
      // Runs for short and full swipes alike, so no row is left standing half open.
      this._back();
    },
    onPanResponderTerminate: this._back,
  });
}

/** Swiping from the start edge reveals "Mark read"; a full swipe marks and the row slides back. */
function SwipeToRead({ onSwiped, children }: { onSwiped: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const s = useS();
  // One Swipe for the life of the row; a new one on each render would lose the offset and the
  // gesture in the middle of a drag.
  const [swipe] = useState(() => new Swipe());
  // The responder is built only once, so it has to reach the callback through the Swipe. Without
  // this it would keep calling the one from the first render, with an old reply.
  useEffect(() => {
    swipe.setOnSwiped(onSwiped);
  }, [swipe, onSwiped]);
  const good = ToneColors.fg('good', theme);
  // The panel is drawn first and so lies beneath the row, whose own background covers it until the
  // offset grows.
  return (
    <View onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.panel,
          { backgroundColor: ToneColors.bg('good', theme) },
        ]}
      >
        <MaterialIcons name="check" size={22} color={good} />
        <AppText style={[styles.panelText, { color: good }]}>{s.t('markRead')}</AppText>
      </View>
      <Animated.View
        style={{ transform: [{ translateX: swipe.x }] }}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The dot overlaps the icon box's corner by 2, and its border takes the row's surface colour,
 * which sets it apart from the icon as a ring.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 4,
  },
  count: { fontSize: 15, fontWeight: '700' },
  group: { marginTop: 14 },
  gap: { height: 12 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 14.5, lineHeight: 20 },
  body: { fontSize: 13, lineHeight: 18 },
  at: { fontSize: 11.5, marginTop: 2 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20 },
  panelText: { fontSize: 14, fontWeight: '700' },
});
