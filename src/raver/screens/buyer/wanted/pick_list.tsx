import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from '@/raver/ui';
import { SheetHeading, showTallSheet, useSheetRoom } from '@/raver/ui/tall_sheet';
import { SearchField, type IconName } from '@/raver/ui/views';
import { Press, Ripple } from '@/raver/ui/views/touch';

/** One entry of a pick list: what it answers, what it shows, and the group it is listed under. */
export interface PickItem {
  id: string;
  label: string;
  group: string | null;
}

export type PickRow =
  { kind: 'header'; key: string; text: string } | { kind: 'item'; key: string; item: PickItem };

/**
 * The rows shown for a query: items whose label or group holds the trimmed query, any case, in
 * their own order. Grouped, a header stands before each run of one group (a group that comes
 * back gets another); items without a group get none.
 */
export function pickRows(items: readonly PickItem[], query: string, grouped: boolean): PickRow[] {
  const q = query.trim().toLowerCase();
  const shown =
    q === ''
      ? items
      : items.filter(
          (i) => i.label.toLowerCase().includes(q) || (i.group ?? '').toLowerCase().includes(q),
        );
  const rows: PickRow[] = [];
  let group: string | null | undefined = undefined;
  shown.forEach((item, i) => {
    if (grouped && item.group !== group) {
      group = item.group;
      if (group !== null) rows.push({ kind: 'header', key: 'h' + i, text: group.toUpperCase() });
    }
    rows.push({ kind: 'item', key: 'i' + i, item });
  });
  return rows;
}

/**
 * A searchable list rising from the bottom: the id of the item tapped, or null when the sheet
 * was closed without a choice.
 */
export function pickFromList(
  ctx: UiContext,
  items: readonly PickItem[],
  hint: string,
  title: string,
  { grouped = false }: { grouped?: boolean } = {},
): Promise<string | null> {
  return showTallSheet<string, null>(
    ctx,
    (sheet) => (
      <PickList items={items} hint={hint} title={title} grouped={grouped} onPick={sheet.close} />
    ),
    null,
    'pick-sheet',
  );
}

function PickList({
  items,
  hint,
  title,
  grouped,
  onPick,
}: {
  items: readonly PickItem[];
  hint: string;
  title: string;
  grouped: boolean;
  onPick: (id: string) => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const room = useSheetRoom();
  const [query, setQuery] = useState('');
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.sheet, { height: height * 0.8, paddingBottom: room }]}>
      <View style={styles.top}>
        <SheetHeading title={title} />
        <SearchField
          testID="pick-search"
          value={query}
          onChangeText={setQuery}
          placeholder={hint}
          autoCorrect={false}
        />
      </View>
      <FlatList
        data={pickRows(items, query, grouped)}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item: row }) =>
          row.kind === 'header' ? (
            <AppText style={[styles.header, { color: muted }]}>{row.text}</AppText>
          ) : (
            <Ripple
              testID={'pick-' + row.item.id}
              accessibilityRole="button"
              onPress={() => onPick(row.item.id)}
              style={styles.row}
            >
              <View>
                <AppText style={[styles.label, { color: theme.colors.onSurface }]}>
                  {row.item.label}
                </AppText>
                {!grouped && row.item.group !== null ? (
                  <AppText style={[styles.second, { color: muted }]}>{row.item.group}</AppText>
                ) : null}
              </View>
            </Ripple>
          )
        }
      />
    </View>
  );
}

/** A read-only field that shows a choice (or a muted placeholder) and opens a picker when tapped. */
export function PickerField({
  label,
  value,
  placeholder,
  onTap,
  icon,
  testID,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  /** None draws the field disabled. */
  onTap: (() => void) | null;
  icon: IconName;
  testID: string;
}) {
  const theme = useAppTheme();
  const s = useS();
  const enabled = onTap !== null;
  const muted = theme.colors.onSurfaceVariant;
  const colour = enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled;
  return (
    <Press
      testID={testID}
      role="button"
      // Says what it holds as well, as the field shows it.
      accessibilityLabel={s.t('a11y_current', { what: label, value: value ?? placeholder })}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={[
        styles.field,
        {
          backgroundColor: theme.extra.inputFill,
          borderColor: enabled ? theme.colors.outline : theme.colors.surfaceDisabled,
        },
      ]}
    >
      <View style={styles.fieldTexts}>
        <AppText style={[styles.fieldLabel, { color: enabled ? muted : colour }]}>{label}</AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.fieldValue, { color: value !== null && enabled ? colour : muted }]}
        >
          {value ?? placeholder}
        </AppText>
      </View>
      <MaterialIcons name={icon} size={24} color={enabled ? muted : colour} />
    </Press>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 4 },
  top: { paddingHorizontal: 22, gap: 14, paddingBottom: 8 },
  list: { flex: 1 },
  header: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 22,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: { paddingHorizontal: 22, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  label: { fontSize: 16 },
  second: { fontSize: 13, marginTop: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 10,
    gap: 8,
  },
  fieldTexts: { flex: 1, minWidth: 0 },
  fieldLabel: { fontSize: 12 },
  fieldValue: { fontSize: 16, marginTop: 2 },
});
