/*
 * Draws one wanted post as a card, the same way for lists and for the post's own page. WantedCard
 * reads the raw JSON of the post, asks the model for its title and whether it has ended, and lays
 * out the header, two figures, optional lines and small facts. Nothing is fetched or stored: taps
 * and buttons come from the caller through onTap and actions, and `detailed` changes only sizes
 * and how much of the note is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { CommodityMark, StatusChip, UrgentTag, cardStyle } from '@/raver/ui/views';
import type { IconName } from '@/raver/ui/views/icons';
import { wantedEnded, wantedTitle } from './model';
import { Press } from '@/raver/ui/views/touch';

/** A small muted label over a value; a quiet value is muted and may take two lines. */
function Figure({
  label,
  value,
  quiet = false,
  detailed,
  testID,
}: {
  label: string;
  value: string;
  quiet?: boolean;
  /**
   * Sets the value's size, 18 on the post's own page and 15 in lists; the label stays at 12 in
   * both.
   */
  detailed: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.figure}>
      <AppText numberOfLines={1} style={[styles.figureLabel, { color: muted }]}>
        {label}
      </AppText>
      <AppText
        testID={testID}
        numberOfLines={quiet ? 2 : 1}
        style={[
          quiet ? styles.quiet : styles.value,
          { fontSize: detailed ? 18 : 15 },
          { color: quiet ? muted : theme.colors.onSurface },
        ]}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * An icon with a short muted line beside it. It has no line limit, and the row holding these
 * wraps, so a long text moves to a row of its own.
 */
function SmallFact({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={15} color={muted} />
      <AppText style={[styles.factText, { color: muted }]}>{text}</AppText>
    </View>
  );
}

/**
 * One buyer's wanted post as a farmer sees it: in lists with its note cut to two lines, on the
 * post's own page (`detailed`) larger and whole. Every key may be missing.
 */
export function WantedCard({
  post,
  actions = [],
  onTap,
  detailed = false,
}: {
  /**
   * The post as the server sent it. Values that change the layout when absent are read with
   * JRead.n and compared with null; the others are read with JRead.s and used directly as text.
   */
  post: Json;
  /**
   * Rendered as an array, so each element needs its own key. When empty, the button row is left
   * out and the card keeps its full bottom padding.
   */
  actions?: readonly ReactNode[];
  /**
   * Without it the card is plain content: the press area is disabled and has no button role, so a
   * screen reader does not announce something that does nothing.
   */
  onTap?: () => void;
  detailed?: boolean;
}) {
  const theme = useAppTheme();
  const s = useS();
  const muted = theme.colors.onSurfaceVariant;
  const id = JRead.s(post, 'id');
  // Null while the post is open; otherwise the text for the neutral chip that takes the place of
  // the warning badge. The urgent tag is decided separately and can appear beside either.
  const ended = wantedEnded(post);
  // Text, not a number, because "/kg" is joined to it: a target of "40" is shown as "40/kg". With
  // null, the open to offers text appears instead, muted and on up to two lines.
  const target = JRead.n(post, 'target');
  // Size, quality and note each get a line only when not null, so a post without them leaves no
  // gap in the card.
  const size = JRead.n(post, 'size');
  const quality = JRead.n(post, 'qualityLine');
  const note = JRead.n(post, 'note');
  return (
    // The card's tap area and its buttons are siblings: a screen reader never finds a button
    // inside a button.
    <View testID={'wanted-' + id} style={cardStyle(theme)}>
      <Press
        testID={'wanted-open-' + id}
        disabled={!onTap}
        onPress={onTap}
        role={onTap ? 'button' : undefined}
        style={({ pressed }) => [
          styles.card,
          actions.length > 0 && styles.cardAbove,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.head}>
          <CommodityMark
            icon={JRead.n(post, 'icon')}
            emoji={JRead.n(post, 'emoji')}
            size={detailed ? 52 : 44}
          />
          <View style={styles.texts}>
            <AppText
              testID="wanted-title"
              numberOfLines={2}
              style={[
                styles.title,
                { fontSize: detailed ? 20 : 16, color: theme.colors.onSurface },
              ]}
            >
              {wantedTitle(post)}
            </AppText>
            <View style={styles.byLine}>
              <MaterialIcons name="place" size={14} color={muted} />
              <AppText numberOfLines={2} style={[styles.small, { color: muted }]}>
                {JRead.s(post, 'buyer') + ' · ' + JRead.s(post, 'posted')}
              </AppText>
            </View>
          </View>
          <View style={styles.end}>
            {ended === null ? (
              <StatusChip label={s.t('w_badge')} tone="warning" />
            ) : (
              <View testID={'ended-' + id}>
                <StatusChip label={ended} tone="neutral" />
              </View>
            )}
            {JRead.b(post, 'urgent') ? <UrgentTag text={JRead.s(post, 'urgentLabel')} /> : null}
          </View>
        </View>
        <View style={styles.figures}>
          <Figure
            label={s.t('w_qty')}
            value={JRead.s(post, 'quantity')}
            detailed={detailed}
            testID="wanted-qty"
          />
          <Figure
            label={s.t('w_targetShort')}
            value={target === null ? s.t('w_openToOffers') : target + '/kg'}
            quiet={target === null}
            detailed={detailed}
            testID="wanted-target"
          />
        </View>
        {size !== null ? <AppText style={styles.spec}>{size}</AppText> : null}
        {quality !== null ? <AppText style={styles.spec}>{quality}</AppText> : null}
        {note !== null ? (
          <AppText
            testID="wanted-note"
            numberOfLines={detailed ? undefined : 2}
            style={[styles.note, { color: muted }]}
          >
            {note}
          </AppText>
        ) : null}
        <View style={styles.facts}>
          <SmallFact
            icon="event"
            text={s.t('w_neededByLine', { date: JRead.s(post, 'neededByLabel') })}
          />
          <SmallFact icon="groups" text={JRead.s(post, 'answersLabel')} />
        </View>
      </Press>
      {actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * Both figures have a basis of 0 and equal flex, so they split the row in half whatever the length
 * of their texts. cardAbove comes after card in the style list and so lowers the bottom padding
 * from 14 to 12 when buttons follow. The actions row sets its own side padding because it lies
 * outside the padded press area.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  cardAbove: { paddingBottom: 12 },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700' },
  byLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  small: { flex: 1, fontSize: 12.5, lineHeight: 17 },
  end: { alignItems: 'flex-end', gap: 6 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, flexBasis: 0, gap: 2 },
  figureLabel: { fontSize: 12 },
  value: { fontWeight: '700' },
  quiet: { fontWeight: '500' },
  spec: { fontSize: 13.5, fontWeight: '600' },
  note: { fontSize: 13.5, lineHeight: 19 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { fontSize: 12.5 },
  actions: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
});
