/*
 * Draws a gradient card whose one button runs `ensureAccount` with the gate from `useSignInGate`.
 * The caller supplies the title and body, while the button text comes from the gate's own strings.
 * The `opening` flag spans the whole call, so the button stays disabled from the tap until the
 * gate settles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import { GradientFill } from '@/raver/ui/views';
import { FreshLogo } from '../../fresh_logo';
import { ensureAccount, useSignInGate } from './gate';
import { Button } from '@/raver/ui/views/touch';

/** The card a signed-out shopper sees on the Orders and Account tabs. */
export function SignInCard({ title, body }: { title: string; body: string }) {
  const brand = useBrandPalette();
  const gate = useSignInGate();
  const [opening, setOpening] = useState(false);
  const signIn = async () => {
    setOpening(true);
    try {
      await ensureAccount(gate);
    } finally {
      // The card may be gone by the time the gate settles, so the state is set only while its UI
      // is alive. Being in `finally`, this also frees the button after a failed attempt, so the
      // shopper can tap again.
      if (gate.ui.alive()) setOpening(false);
    }
  };
  return (
    <View style={styles.card}>
      <GradientFill colours={brand.gradient} />
      <FreshLogo height={44} />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.body}>{body}</AppText>
      <Button
        testID="signin-card"
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={brand.deep}
        icon={({ size }) => <MaterialIcons name="login" size={size} color={brand.deep} />}
        disabled={opening}
        onPress={() => void signIn()}
        style={styles.button}
      >
        {gate.ui.s.t('m_signIn')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, overflow: 'hidden', padding: 20, gap: 10 },
  title: { color: '#FFFFFF', fontSize: 20, lineHeight: 26, fontWeight: '700', marginTop: 6 },
  body: { color: 'rgba(255, 255, 255, 0.92)', fontSize: 14, lineHeight: 20 },
  button: { alignSelf: 'flex-start', marginTop: 6, borderRadius: 14 },
});
