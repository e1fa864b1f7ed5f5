/*
 * Shows one wanted post and runs the actions a buyer can take on it. The card keeps no copy of the
 * post: whatever changes it ends in `onChanged`, and the new state is expected back through
 * `post`. Lot and market pages reload when they close, the edit form only after a save, and fulfil
 * or close only after the action succeeds. The single piece of local state, `busy`, covers fulfil
 * and close together, and failures that escape a press end in `report`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { pushForResult } from '@/raver/nav/page_result';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { CommodityMark, StatusChip, UrgentTag, cardStyle, withAlpha } from '@/raver/ui/views';
import { openWantedForm } from './form';
import { answerLine, hasOpenAnswer, wantedTone } from './model';
import { Button, Press } from '@/raver/ui/views/touch';

/**
 * The last stop for promises started by a press, which nobody awaits; without it a failed reload
 * would be an unhandled rejection.
 */
function report(e: unknown): void {
  console.error('BuyerWanted: action failed', e);
}

/**
 * One of the buyer's wanted posts: what it asks for, its status, the lots farms listed for it,
 * and, while it is open, edit, fulfil and close. `onChanged` is the page's reload, awaited.
 */
export function MyWantedCard({
  post,
  limits,
  onChanged,
}: {
  post: Json;
  /**
   * Used only by edit, which hands it to the form as the range of allowed needed-by days.
   */
  limits: Json;
  onChanged: () => Promise<void>;
}) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const navigation = useNavigation();
  // Fulfil and close wait for the dialog, the action and the reload: one at a time.
  const [busy, setBusy] = useState(false);
  const id = JRead.s(post, 'id');
  const commodity = JRead.s(post, 'commodity');
  // Grade, district and target may be null, and each has its own fallback below: the title drops
  // the grade, the small line drops the district, and a missing target shows the `w_noTarget`
  // text.
  const grade = JRead.n(post, 'grade');
  const district = JRead.n(post, 'district');
  const target = JRead.n(post, 'target');
  const answers = JRead.list(post, 'answered');
  // Governs edit, fulfil and close only. The show-ads button follows `hasOpenAnswer` instead, and
  // the answers stay listed either way.
  const open = JRead.b(post, 'open');
  const muted = theme.colors.onSurfaceVariant;
  const status = JRead.s(post, 'status');

  // Serves both endings of a post: `as` picks the dialog's wording and is also the value sent to
  // the server. Only "closed" is asked as a dangerous choice.
  const close = async (as: 'fulfilled' | 'closed') => {
    const fulfilled = as === 'fulfilled';
    // Set before the dialog opens, so neither button can start a second run while the first still
    // waits for an answer.
    setBusy(true);
    try {
      const yes = await ui.confirm(
        ctx,
        s.t(fulfilled ? 'w_confirmFulfilledTitle' : 'w_confirmCloseTitle'),
        s.t(fulfilled ? 'w_markFulfilled' : 'w_close'),
        {
          body: s.t(fulfilled ? 'w_confirmFulfilledBody' : 'w_confirmCloseBody'),
          danger: !fulfilled,
        },
      );
      // The card may have gone while the dialog was open, so a yes alone is not enough to send the
      // action. Returning here still passes through `finally`, which frees the buttons.
      if (!yes || !ctx.alive()) return;
      const done = await ui.runAct(ctx, () => ctx.app.api.act('closeWanted', { id, as }));
      // Awaited inside the `try`, so the buttons stay off until the reload ends. If the reload
      // fails, `finally` still runs and the error goes on to the button's `catch`.
      if (done) await onChanged();
    } finally {
      // The reload or a closed page may have removed the card by now, and then there is no state
      // left to set.
      if (ctx.alive()) setBusy(false);
    }
  };

  // Ignores what the page returned and reloads on every normal close, since the card cannot tell
  // what was done there. If the page promise rejects, the reload is skipped and the error is
  // reported.
  const afterPage = (page: Promise<unknown>) => void page.then(() => onChanged()).catch(report);
  const openLot = (lotId: string) =>
    afterPage(pushForResult(navigation, 'BuyerLot', { lotId, title: commodity, photo: null }));
  const showAds = () =>
    afterPage(pushForResult(navigation, 'BuyerMarket', { forWanted: id, title: commodity }));
  const edit = () => {
    // Unlike `afterPage`, this looks at the result: leaving the form without saving gives false
    // and costs no reload.
    void openWantedForm(navigation, post, limits)
      .then((saved) => (saved === true ? onChanged() : undefined))
      .catch(report);
  };

  // Filtering before joining avoids a stray separator: with the district "Salem" the line reads
  // "Salem · " and the posted text, without one the posted text alone.
  const under = [district, s.t('w_postedLine', { ago: JRead.s(post, 'posted') })]
    .filter((t) => t !== null)
    .join(' · ');
  return (
    <View testID={'wanted-' + id} style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <CommodityMark icon={JRead.n(post, 'icon')} emoji={JRead.n(post, 'emoji')} size={44} />
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: theme.colors.onSurface }]}>
            {grade === null ? commodity : commodity + ' · ' + grade}
          </AppText>
          <AppText style={[styles.small, { color: muted }]}>{under}</AppText>
        </View>
        <View style={styles.end}>
          <View testID={'status-' + id}>
            <StatusChip
              label={JRead.s(post, 'statusLabel')}
              status={status}
              tone={wantedTone(status)}
            />
          </View>
          {JRead.b(post, 'urgent') ? <UrgentTag text={JRead.s(post, 'urgentLabel')} /> : null}
        </View>
      </View>
      <AppText style={[styles.figures, { color: theme.colors.onSurface }]}>
        <AppText style={styles.bold}>{JRead.s(post, 'quantity')}</AppText>
        {'   '}
        <AppText style={{ color: muted }}>
          {target === null ? s.t('w_noTarget') : target + '/kg'}
        </AppText>
      </AppText>
      <View style={styles.needed}>
        <MaterialIcons name="event" size={14} color={muted} />
        <AppText style={[styles.small, { color: muted }]}>
          {s.t('w_neededByLine', { date: JRead.s(post, 'neededByLabel') })}
        </AppText>
      </View>
      {(['size', 'qualityLine'] as const).map((key) => {
        // Size comes before quality, and a null one leaves no empty row behind.
        const text = JRead.n(post, key);
        return text === null ? null : (
          <AppText key={key} style={styles.spec}>
            {text}
          </AppText>
        );
      })}
      {JRead.n(post, 'note') !== null ? (
        <AppText style={[styles.note, { color: muted }]}>{JRead.s(post, 'note')}</AppText>
      ) : null}
      <View
        style={[styles.answers, { backgroundColor: withAlpha(theme.colors.surfaceVariant, 0.5) }]}
      >
        <AppText style={[styles.answersTitle, { color: muted }]}>
          {JRead.s(post, 'answersTitle').toUpperCase()}
        </AppText>
        {answers.length === 0 ? (
          <AppText style={[styles.small, { color: muted }]}>{s.t('w_noAnswers')}</AppText>
        ) : (
          answers.map((a, i) => {
            // The index in the key keeps rows distinct when one lot is listed twice; the `testID`
            // carries the lot id alone, so such rows share it.
            const lotId = JRead.s(a, 'lotId');
            return (
              <Press
                key={'answer-' + lotId + '#' + i}
                testID={'answer-' + lotId}
                role="button"
                onPress={() => openLot(lotId)}
                style={({ pressed }) => [styles.answer, pressed && styles.pressed]}
              >
                <View style={styles.texts}>
                  <AppText numberOfLines={1} style={[styles.farm, { color: theme.colors.primary }]}>
                    {JRead.s(a, 'farm')}
                  </AppText>
                  <AppText style={[styles.small, { color: muted }]}>{answerLine(a, s)}</AppText>
                </View>
                <MaterialIcons name="chevron-right" size={22} color={muted} />
              </Press>
            );
          })
        )}
      </View>
      {hasOpenAnswer(post) ? (
        <Button
          testID={'showAds-' + id}
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="visibility" size={size} color={color} />}
          onPress={showAds}
          contentStyle={styles.tall}
        >
          {s.t('w_showAds')}
        </Button>
      ) : null}
      {open ? (
        <>
          <View style={styles.row}>
            <Button
              testID={'edit-' + id}
              mode="outlined"
              icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
              onPress={edit}
              labelStyle={styles.noWrap}
              contentStyle={styles.tall}
            >
              {s.t('w_edit')}
            </Button>
            <Button
              testID={'fulfil-' + id}
              mode="outlined"
              disabled={busy}
              icon={({ size, color }) => (
                <MaterialIcons name="check-circle" size={size} color={color} />
              )}
              onPress={() => void close('fulfilled').catch(report)}
              style={styles.rest}
              contentStyle={styles.tall}
              labelStyle={styles.centred}
            >
              {s.t('w_markFulfilled')}
            </Button>
          </View>
          <Button
            testID={'close-' + id}
            mode="text"
            disabled={busy}
            textColor={theme.colors.error}
            icon={({ size, color }) => <MaterialIcons name="cancel" size={size} color={color} />}
            onPress={() => void close('closed').catch(report)}
          >
            {s.t('w_close')}
          </Button>
        </>
      ) : null}
    </View>
  );
}

/**
 * `texts` may shrink below its content's width, so a long title or farm name gives way to the
 * chips or chevron beside it. In the button row `rest` lets fulfil take the width that edit
 * leaves, and `noWrap` keeps edit's label from being squeezed.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 17 },
  end: { alignItems: 'flex-end', gap: 6 },
  figures: { fontSize: 15 },
  bold: { fontWeight: '700' },
  needed: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  spec: { fontSize: 13.5, fontWeight: '600' },
  note: { fontSize: 13.5, lineHeight: 19 },
  answers: { borderRadius: 14, padding: 12, gap: 8 },
  answersTitle: { fontSize: 11.5, fontWeight: '700', letterSpacing: 1 },
  answer: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  pressed: { opacity: 0.7 },
  farm: { fontSize: 14, fontWeight: '600' },
  tall: { minHeight: 44 },
  row: { flexDirection: 'row', gap: 10 },
  rest: { flex: 1 },
  noWrap: { flexShrink: 0 },
  centred: { textAlign: 'center' },
});
