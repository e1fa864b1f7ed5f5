/*
 * Shows a sheet where the shopper picks a crop or describes a product in words, and posts that as
 * a request to the store. The form's values live in the sheet's own state and are gathered on
 * every render into one draft, which the model's functions check and turn into the request body.
 * The promise from askSheet carries what the sheet hands to close: true once a request is
 * accepted, false when the session ended on the way. A refusal keeps the sheet open with its
 * values and shows the reason above the send button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, type UiContext } from '@/raver/ui';
import { ChoiceChip, ErrorBanner, FitLabel } from '@/raver/ui/views';
import { point, shopAct } from '../../shop';
import { showSheet, type SheetControls } from '../../widgets';
import {
  canSend,
  cropCandidates,
  requestBody,
  sameCrop,
  type AskDraft,
  type AskMode,
} from './model';
import { Button, Press } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/** Asks the store for a product; true only when a request went out. */
export function askSheet(ctx: UiContext, store: string, crops: readonly Json[]): Promise<boolean> {
  // The controls spread into AskSheet bring it close, which ends the sheet with a result, and
  // isOpen, which it asks after the network call.
  return showSheet<boolean>(
    ctx,
    (controls) => <AskSheet ctx={ctx} store={store} crops={crops} {...controls} />,
    false,
    { testID: 'ask-sheet', maxHeight: 0.92 },
  );
}

function AskSheet({
  ctx,
  store,
  crops,
  close,
  isOpen,
}: SheetControls<boolean> & { ctx: UiContext; store: string; crops: readonly Json[] }) {
  const s = useS();
  const theme = useAppTheme();
  const [mode, setMode] = useState<AskMode>('list');
  // Neither a search nor a switch of mode clears the choice. In words mode requestBody leaves it
  // out, and on return to the list its chip is still selected.
  const [crop, setCrop] = useState<Json | null>(null);
  const [search, setSearch] = useState('');
  // Both modes edit this one text: an optional remark beside a crop, or the required description
  // in words. Text typed in one mode is therefore still there in the other.
  const [details, setDetails] = useState('');
  const [quantity, setQuantity] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while busy changes only with the next render. A second press before
  // that render would still see busy as false, so the guard in send reads the ref.
  const busyRef = useRef(false);

  // Built afresh on each render, so send works with the values of the render its handler came
  // from.
  const draft: AskDraft = { mode, crop, details, quantity };
  // An empty search gives the first 24 crops; words mode draws no chips, so nothing is filtered
  // for it.
  const chips = mode === 'list' ? cropCandidates(crops, search) : [];
  const optional = (key: string) => `${s.t(key)} (${s.t('m_rq_optional')})`;

  const send = async () => {
    if (busyRef.current || !canSend(draft)) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the previous refusal so that its banner does not stand beside a retry still under
    // way.
    setError(null);
    let refusal: string | null;
    try {
      // Gives null when there is no refusal, otherwise the text to show. The shopper's position is
      // read at the moment of sending, not when the sheet opened.
      refusal = await ui.actRefusal(ctx, () =>
        shopAct(ctx.app.api, 'requestProduct', requestBody(draft, point.current)),
      );
    } finally {
      // Releases the guard however the call ends; otherwise a retry after a refusal would stop at
      // the first line of send.
      busyRef.current = false;
    }
    // The sheet may have been closed while the call was under way. The outcome is then dropped
    // here, with no snack and no error.
    if (!isOpen()) return;
    if (refusal === null) {
      // A session that ended on the way sent nothing: no word of success.
      if (!ctx.app.signedIn) {
        // The requests page starts its list over only on true, so false leaves it as it was.
        close(false);
        return;
      }
      ui.snack(ctx, s.t('m_rq_requestSent', { store }));
      close(true);
      return;
    }
    // Only a refusal gets this far. On success busy stays set, which keeps the send button
    // disabled while the sheet goes away.
    setBusy(false);
    setError(refusal);
  };

  // Spread into every text field of the sheet. The multiline field sets its own style after the
  // spread, which replaces this one, so it has to list field.style again to keep the background.
  const field = { mode: 'outlined' as const, style: { backgroundColor: theme.extra.inputFill } };

  // With "handled", a tap on a chip or button works while the keyboard is up, instead of only
  // dismissing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <AppText style={styles.title}>{s.t('m_rq_requestsTitle')}</AppText>
      <View style={[styles.switch, { borderColor: theme.extra.line }]}>
        {(['list', 'words'] as const).map((m) => (
          <Press
            key={m}
            testID={'ask-mode-' + m}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === m }}
            onPress={() => setMode(m)}
            style={[
              styles.segment,
              mode === m ? { backgroundColor: theme.colors.primaryContainer } : null,
            ]}
          >
            <FitLabel
              text={s.t(m === 'list' ? 'm_rq_requestFromList' : 'm_rq_requestInWords')}
              style={[
                styles.segmentText,
                mode === m ? { color: theme.colors.onPrimaryContainer, fontWeight: '700' } : null,
              ]}
            />
          </Press>
        ))}
      </View>

      {mode === 'list' ? (
        <>
          <TextField
            {...field}
            testID="ask-search"
            placeholder={s.t('m_rq_requestSearch')}
            value={search}
            onChangeText={setSearch}
            left={
              <TextField.Icon
                icon={({ size, color }) => (
                  <MaterialIcons name="search" size={size} color={color} />
                )}
              />
            }
          />
          <View style={styles.chips}>
            {chips.map((c) => {
              // Read as text, so a numeric id 3 gives the testID "crop-3" and compares the same
              // way as in sameCrop.
              const id = JRead.s(c, 'id');
              const emoji = JRead.s(c, 'emoji');
              const name = JRead.s(c, 'name');
              return (
                <ChoiceChip
                  key={id}
                  testID={'crop-' + id}
                  label={emoji !== '' ? `${emoji} ${name}` : name}
                  selected={sameCrop(c, crop)}
                  onPress={() => setCrop(c)}
                />
              );
            })}
          </View>
          {chips.length === 0 ? (
            <Button
              mode="text"
              testID="ask-describe-instead"
              onPress={() => setMode('words')}
              style={styles.instead}
            >
              {`${s.t('m_rq_requestNoMatch')} ${s.t('m_rq_requestDescribeInstead')}`}
            </Button>
          ) : null}
          <TextField
            {...field}
            testID="ask-details"
            label={optional('m_rq_requestExtra')}
            value={details}
            onChangeText={setDetails}
          />
        </>
      ) : (
        <TextField
          {...field}
          testID="ask-details"
          label={s.t('m_rq_requestWhat')}
          placeholder={s.t('m_rq_requestWhatPlaceholder')}
          value={details}
          onChangeText={setDetails}
          multiline
          numberOfLines={2}
          style={[field.style, styles.words]}
        />
      )}

      <TextField
        {...field}
        testID="ask-quantity"
        label={optional('m_rq_requestQuantity')}
        placeholder={s.t('m_rq_requestQuantityPlaceholder')}
        value={quantity}
        onChangeText={setQuantity}
      />
      {error ? <ErrorBanner text={error} /> : null}
      <Button
        mode="contained"
        testID="sendRequest"
        disabled={busy || !canSend(draft)}
        loading={busy}
        onPress={() => void send()}
        contentStyle={styles.sendContent}
        style={styles.send}
      >
        {s.t('m_rq_requestSend', { store })}
      </Button>
    </ScrollView>
  );
}

/**
 * The two segments share the row equally through flex, and the hidden overflow clips the selected
 * one's background to the rounded border.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 12, gap: 14 },
  title: { fontSize: 20, fontWeight: '700' },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  segmentText: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  instead: { alignSelf: 'flex-start' },
  // Two lines at first, growing to four.
  words: { minHeight: 72, maxHeight: 128 },
  send: { borderRadius: 16 },
  sendContent: { minHeight: 54 },
});
