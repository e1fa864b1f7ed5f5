import { StyleSheet, View } from 'react-native';

import { Notice } from '@/raver/screens/kit/notice';
import { useS } from '@/raver/strings/context';
import { Button } from '@/raver/ui/views/touch';

/**
 * Shown while an earlier paid payment of the record waits for the server: the one line saying
 * so and, given `onRetry`, a button that sends its confirmation again.
 */
export function KeptPaymentLine({ busy, onRetry }: { busy: boolean; onRetry?: () => void }) {
  const s = useS();
  return (
    <View testID="payConfirming" style={styles.box}>
      <Notice tone="live" icon="hourglass-top" text={s.t('pay_confirmingEarlier')} />
      {onRetry ? (
        <Button
          mode="outlined"
          icon="refresh"
          testID="payConfirmingRetry"
          loading={busy}
          disabled={busy}
          onPress={onRetry}
        >
          {s.t('retry')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
