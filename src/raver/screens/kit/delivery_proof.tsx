/*
 * Ties the strip of items, the add buttons and the receipt button to one run from useProofRun, so
 * while that run is busy removal and confirmation are closed and a progress bar shows. The items
 * are not kept here: they come in as a prop, and the counts that open the receipt button follow
 * from it on each render. Fresh items therefore depend on the caller acting on onChanged.
 * RunProgress needs only two values of the run and a text key, so it can be drawn apart from the
 * panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { Button } from '@/raver/ui/views/touch';
import { ProofStrip } from './proof_strip';
import { ProofAdds } from './proof_adds';
import { proofCount, useProofRun, type ProofRun } from './proof_run';
import { Progress } from '@/raver/ui/views/progress';

export interface DeliveryProofProps {
  orderId: string;
  /** The body of the confirm-receipt dialog: what confirming means for this order. */
  warning: string;
  /**
   * Photos and videos share this one list and are told apart by their kind when counted.
   */
  items: readonly Json[];
  maxPhotos: number;
  maxVideos: number;
  /**
   * Handed to the run and not called in this component; it should bring new items, or the counts
   * and the strip stay as they were.
   */
  onChanged: () => Promise<void>;
}

/** What arrived: the buyer's photos and videos of the load, then the receipt confirmation. */
export function DeliveryProof({
  orderId,
  warning,
  items,
  maxPhotos,
  maxVideos,
  onChanged,
}: DeliveryProofProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // One run serves uploads, removals and the confirmation, so a single busy flag covers them all.
  const run = useProofRun(orderId, onChanged);
  const photos = proofCount(items, 'photo');
  const videos = proofCount(items, 'video');
  const muted = theme.colors.onSurfaceVariant;

  // Asks first, then sends. The confirmation goes through the run's guard and not straight to the
  // server call, which ties it to the same busy state as the uploads.
  const confirmReceipt = async () => {
    const yes = await ui.confirm(ctx, s.t('b_confirmReceiptTitle'), s.t('b_confirmReceipt'), {
      body: warning,
      danger: true,
    });
    // A declined dialog leaves before the guard, so nothing is sent and nothing reloads.
    if (!yes) return;
    const api = ctx.app.api;
    await run.guard(() =>
      ui.runAct(ctx, () => api.act('confirmDelivery', { orderId }), {
        done: s.t('b_receiptConfirmed'),
      }),
    );
  };

  // The button needs at least one photo and one video, and the hint under it shows in just the
  // cases where one is lacking: with 2 photos and 0 videos the button is closed and the hint is
  // there. During a run the strip gets no onRemove, so an item cannot be removed while files are
  // still going out.
  return (
    <View testID="delivery-proof" style={styles.panel}>
      <AppText style={styles.title}>{s.t('b_whatArrived')}</AppText>
      <AppText style={[styles.small, { color: muted }]}>{s.t('b_arrivedWhy')}</AppText>
      {items.length > 0 ? (
        <ProofStrip
          items={items}
          size={96}
          onRemove={run.busy ? undefined : (item) => void run.remove(item)}
        />
      ) : null}
      <ProofAdds
        run={run}
        photos={photos}
        videos={videos}
        maxPhotos={maxPhotos}
        maxVideos={maxVideos}
        minHeight={44}
      />
      <AppText style={[styles.small, { color: muted }]}>{s.t('b_videoHint')}</AppText>
      {run.busy ? <RunProgress run={run} /> : null}
      <Button
        testID="confirm-receipt"
        mode="contained"
        disabled={run.busy || photos < 1 || videos < 1}
        icon={({ size, color }) => <MaterialIcons name="task-alt" size={size} color={color} />}
        onPress={() => void confirmReceipt()}
        contentStyle={styles.tall}
      >
        {s.t('b_confirmReceipt')}
      </Button>
      {photos === 0 || videos === 0 ? (
        <AppText style={[styles.small, { color: muted }]}>{s.t('b_needOnePhotoArrived')}</AppText>
      ) : null}
    </View>
  );
}

/** "Sending 2 of 3… 40 %" over a bar during an upload run; a moving bar for anything else. */
export function RunProgress({
  run,
  textKey = 'b_uploading',
}: {
  run: Pick<ProofRun, 'progress' | 'fraction'>;
  /** The line's text: the buyer's and the farm's say the same in their own keys. */
  textKey?: 'b_uploading' | 'dj_uploading';
}) {
  const { s } = useUi();
  const theme = useAppTheme();
  // A busy run without progress is one that is not sending files, such as a removal or a
  // confirmation, so there is no share to show.
  if (!run.progress) {
    return (
      <Progress
        testID="proof-busy"
        indeterminate
        style={styles.bar}
        accessibilityLabel={s.t('a11y_loading')}
      />
    );
  }
  const sending = s.t(textKey, {
    done: String(run.progress.done),
    total: String(run.progress.total),
  });
  // A fraction of 0.4 reads 40%. Rounding would turn a full fraction into 100%, so holding at 99%
  // until the reply comes is up to the run that supplies the fraction. The bar's spoken label
  // leaves the percentage out.
  return (
    <View testID="proof-progress">
      <AppText style={styles.sending}>
        {sending}
        <AppText style={styles.percent}>{' ' + Math.round(run.fraction * 100) + '%'}</AppText>
      </AppText>
      <Progress
        progress={run.fraction}
        color={theme.colors.primary}
        style={styles.bar}
        accessibilityLabel={sending}
      />
    </View>
  );
}

/**
 * The bar style serves both states of RunProgress, so they keep the same height and corners.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  title: { fontWeight: '700', fontSize: 16 },
  small: { fontSize: 12.5 },
  tall: { minHeight: 44 },
  sending: { fontSize: 13.5 },
  percent: { fontWeight: '700' },
  bar: { height: 8, borderRadius: 4 },
});
