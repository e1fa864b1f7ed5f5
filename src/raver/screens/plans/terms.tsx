/*
 * Draws the portal terms in one of two states and sends the member's agreement. `PortalTermsCard`
 * picks the state from the record's `accepted` text, and both states show the same `TermsText`.
 * The pending card never turns itself into the accepted one: after a successful action it calls
 * `onAccepted`, and the caller has to supply a fresh record. `InfoBanner` is a separate note that
 * shares only the styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme, Swatches } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { cardStyle, withAlpha } from '@/raver/ui/views';
import { Button, Ripple } from '@/raver/ui/views/touch';
import { TickBox } from '@/raver/ui/views/tick_box';

/** The portal terms as paragraphs and numbered sections with their points. */
export function TermsText({ terms }: { terms: Json }) {
  const theme = useAppTheme();
  // A style list placed inside other style lists below; React Native flattens them, and later
  // entries win over earlier ones.
  const body = [styles.body, { color: theme.colors.onSurfaceVariant }];
  // Section numbers come from position, not from the record: the first section has `i` 0 and gets
  // the heading `1. ` plus its title and the test id `terms-section-1`. Reordering sections
  // therefore renumbers them. Each bullet is a text of its own beside the point, so wrapped lines
  // align with the point's first line and not under the bullet.
  return (
    <View>
      {JRead.strings(terms, 'intro').map((p, i) => (
        <AppText key={'intro' + i} style={[body, styles.paragraph]}>
          {p}
        </AppText>
      ))}
      {JRead.list(terms, 'sections').map((section, i) => {
        // Null leaves the lead paragraph out, so no empty line with its margin appears under the
        // heading.
        const lead = JRead.n(section, 'lead');
        return (
          <View key={'section' + i} testID={'terms-section-' + (i + 1)}>
            <AppText style={[styles.heading, { color: theme.colors.onSurface }]}>
              {String(i + 1) + '. ' + JRead.s(section, 'title')}
            </AppText>
            {lead !== null ? <AppText style={[body, styles.paragraph]}>{lead}</AppText> : null}
            {JRead.strings(section, 'points').map((point, j) => (
              <View key={'point' + j} style={styles.point}>
                <AppText style={body}>{'•  '}</AppText>
                <AppText style={[body, styles.grow]}>{point}</AppText>
              </View>
            ))}
            {JRead.strings(section, 'tail').map((p, j) => (
              <AppText key={'tail' + j} style={[body, styles.paragraph]}>
                {p}
              </AppText>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/** A small tinted note with an information mark. */
export function InfoBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.4) }]}
    >
      <MaterialIcons name="info-outline" size={20} color={theme.colors.primary} />
      <AppText style={[styles.bannerText, { color: theme.colors.onSurface }]}>{text}</AppText>
    </View>
  );
}

/**
 * The portal terms before plans can start: read, tick, agree (one action, then the page loads
 * again) or decline (a note, nothing sent). Once accepted, a row that opens onto the terms.
 */
export function PortalTermsCard({ terms, onAccepted }: { terms: Json; onAccepted: () => void }) {
  // Only null means not yet accepted. Any other value is also the text shown as the title of the
  // accepted row.
  const accepted = JRead.n(terms, 'accepted');
  return accepted === null ? (
    <PendingTerms terms={terms} onAccepted={onAccepted} />
  ) : (
    <AcceptedTerms terms={terms} accepted={accepted} />
  );
}

function PendingTerms({ terms, onAccepted }: { terms: Json; onAccepted: () => void }) {
  const ctx = useUi();
  const theme = useAppTheme();
  // `ticked` and `declined` are never both true. Declining gives false and true, which disables
  // Agree; ticking again gives true and false, which removes the note and enables it. At the start
  // both are false.
  const [ticked, setTicked] = useState(false);
  const [declined, setDeclined] = useState(false);
  const [busy, setBusy] = useState(false);
  const w = JRead.obj(terms, 'words');
  const muted = theme.colors.onSurfaceVariant;

  // Only ticking clears the declined note; taking the tick away does not bring it back.
  const tick = (value: boolean) => {
    setTicked(value);
    if (value) setDeclined(false);
  };
  // Reachable only with the tick set and no action running, as the button is disabled otherwise.
  // `busy` locks the tick row and both buttons until the answer is in, so the agreement cannot be
  // sent twice or withdrawn midway.
  const agree = async () => {
    setBusy(true);
    // The portal sent is the one named in the terms on display, so the agreement belongs to the
    // text the member had in front of them.
    const ok = await ui.runAct(ctx, () =>
      ctx.app.api.act('acceptPortalTerms', { portal: JRead.s(terms, 'portal') }),
    );
    // The card may have left the screen during the wait; then neither its state nor the caller's
    // reload is touched.
    if (!ctx.alive()) return;
    setBusy(false);
    // Without success the tick stays set, so the member can press Agree again at once.
    if (ok) onAccepted();
  };

  // The terms scroll in a box at most 280 high, inside a page that may scroll too; Android needs
  // `nestedScrollEnabled` for the inner box to take the drag. The whole tick row is the checkbox:
  // `Ripple` holds the press, role and checked state, while `TickBox` only draws the mark. During
  // the action a spinner replaces the Agree label.
  return (
    <View testID="termsBox" style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <MaterialIcons name="description" size={26} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText style={[styles.title, { color: theme.colors.onSurface }]}>
            {JRead.s(w, 'title')}
          </AppText>
          <AppText style={[styles.small, { color: muted }]}>{JRead.s(w, 'intro')}</AppText>
        </View>
      </View>
      <View
        testID="terms-text-box"
        style={[styles.box, { backgroundColor: withAlpha(theme.colors.primary, 0.05) }]}
      >
        <ScrollView nestedScrollEnabled persistentScrollbar>
          <TermsText terms={terms} />
        </ScrollView>
      </View>
      <Ripple
        testID="termsTick"
        role="checkbox"
        aria-checked={ticked}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => tick(!ticked)}
      >
        <View style={styles.tick}>
          <TickBox checked={ticked} disabled={busy} />
          <AppText style={[styles.grow, { color: theme.colors.onSurface }]}>
            {JRead.s(w, 'checkbox')}
          </AppText>
        </View>
      </Ripple>
      {declined ? (
        <View testID="termsDeclined" style={styles.declined}>
          <MaterialIcons name="lock-outline" size={18} color={muted} />
          <AppText style={[styles.grow, styles.small, { color: muted }]}>
            {JRead.s(w, 'declined')}
          </AppText>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="termsDisagree"
          mode="outlined"
          disabled={busy}
          style={styles.grow}
          contentStyle={styles.buttonContent}
          onPress={() => {
            // Both changes stay on the device. Removing the tick is what disables Agree, so a
            // member who declined has to tick again before agreeing.
            setTicked(false);
            setDeclined(true);
          }}
        >
          {JRead.s(w, 'disagree')}
        </Button>
        <Button
          testID="termsAgree"
          mode="contained"
          buttonColor={Swatches.planGreen}
          textColor="#FFFFFF"
          disabled={busy || !ticked}
          style={styles.grow}
          contentStyle={styles.buttonContent}
          onPress={() => void agree()}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : JRead.s(w, 'agree')}
        </Button>
      </View>
    </View>
  );
}

function AcceptedTerms({ terms, accepted }: { terms: Json; accepted: string }) {
  const theme = useAppTheme();
  // Starts closed on each mount. The terms text is mounted only while open, so a closed card costs
  // no layout for the long text; the arrow and the `expanded` state follow the same flag.
  const [open, setOpen] = useState(false);
  const w = JRead.obj(terms, 'words');
  return (
    <View testID="termsAgreed" style={cardStyle(theme)}>
      <Ripple
        role="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
      >
        <View style={styles.row}>
          <MaterialIcons name="verified-user" size={24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <AppText style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
              {accepted}
            </AppText>
            <AppText style={[styles.read, { color: theme.colors.primary }]}>
              {JRead.s(w, 'read')}
            </AppText>
          </View>
          <MaterialIcons
            name={open ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </Ripple>
      {open ? (
        <View style={styles.opened}>
          <TermsText terms={terms} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * React Native takes `lineHeight` in absolute units, not as a factor, so `body` works it out from
 * its font size: 13 * 1.45 = 18.85. Change both numbers together. The minimum height of 48 keeps
 * the tick row and the buttons easy to hit.
 */
const styles = StyleSheet.create({
  body: { fontSize: 13, lineHeight: 13 * 1.45 },
  paragraph: { marginBottom: 8 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 4, marginBottom: 6 },
  point: { flexDirection: 'row', paddingLeft: 8, marginBottom: 4 },
  grow: { flex: 1 },
  banner: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    alignItems: 'flex-start',
  },
  bannerText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  card: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  box: { maxHeight: 280, borderRadius: 12, padding: 12 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  declined: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  buttonContent: { minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  read: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  opened: { paddingHorizontal: 16, paddingBottom: 16 },
});
