import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { Button } from '@/raver/ui/views/touch';
import { RunProgress } from '../../kit/delivery_proof';
import { ProofAdds } from '../../kit/proof_adds';
import { proofCount, useProofRun } from '../../kit/proof_run';
import { Gallery } from './gallery';

export interface LoadingProofProps {
  orderId: string;
  /** The sale's facts: the first paragraph of the send dialog. */
  facts: string;
  items: Json[];
  maxPhotos: number;
  maxVideos: number;
  /** Reloads the deliveries page; returns at once. */
  onChanged: () => void;
  /** The agency has accepted and its driver has not shared the lorry's position yet. */
  waitingForDriver: boolean;
}

/**
 * The farm's photos and video of the produce going onto the lorry, each sent as it is taken, then
 * sending the load. One busy flag covers uploads, removals and the send, so nothing goes twice.
 */
export function LoadingProof({
  orderId,
  facts,
  items,
  maxPhotos,
  maxVideos,
  onChanged,
  waitingForDriver,
}: LoadingProofProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const run = useProofRun(orderId, async () => onChanged());
  const photos = proofCount(items, 'photo');
  const videos = proofCount(items, 'video');
  const ready = photos >= 1 && videos >= 1;
  const [sending, setSending] = useState(false);

  const send = async () => {
    const yes = await ui.confirm(ctx, s.t('sendLoadTitle'), s.t('sendLoad'), {
      body: facts + '\n\n' + s.t('sendLoadBody'),
    });
    if (!yes || !ctx.alive()) return;
    const api = ctx.app.api;
    setSending(true);
    await run.guard(() =>
      ui.runAct(ctx, () => api.act('sendLoad', { orderId }), { done: s.t('loadSent') }),
    );
    if (ctx.alive()) setSending(false);
  };

  return (
    <View testID="loading-proof" style={styles.panel}>
      <AppText style={[styles.small, { color: muted }]}>{s.t('proofWhy')}</AppText>
      <Gallery items={items} onRemove={run.busy ? undefined : (item) => void run.remove(item)} />
      <ProofAdds
        run={run}
        photos={photos}
        videos={videos}
        maxPhotos={maxPhotos}
        maxVideos={maxVideos}
        minHeight={42}
      />
      {run.busy ? <RunProgress run={run} textKey="dj_uploading" /> : null}
      <Button
        testID="send-load"
        mode="contained"
        disabled={run.busy || !ready || waitingForDriver}
        loading={sending}
        icon={({ size, color }) => (
          <MaterialIcons name="local-shipping" size={size} color={color} />
        )}
        onPress={() => void send()}
        contentStyle={styles.send}
      >
        {s.t('sendLoad')}
      </Button>
      {!ready ? (
        <AppText style={[styles.small, { color: muted }]}>{s.t('needOnePhoto')}</AppText>
      ) : waitingForDriver ? (
        <AppText testID="need-driver" style={[styles.small, { color: muted }]}>
          {s.t('needDriverLocation')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  small: { fontSize: 12.5 },
  send: { minHeight: 48 },
});
