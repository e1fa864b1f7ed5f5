/*
 * Draws the profile's rows for identity papers and bank accounts, each with an icon, its texts and
 * a control at the end. The record decides which menu entries exist; the menu builders return
 * plain data, and a shared generic menu renders it and passes the chosen value back. A paper row
 * maps that value to its own callbacks, while a bank row hands it straight to its parent. No row
 * changes the record itself, so a new state appears when the parent passes new data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { toneFor, useAppTheme } from '@/raver/theme/theme';
import { StatusChip, type IconName } from '@/raver/ui/views';
import { Button, IconButton } from '@/raver/ui/views/touch';
import { DropMenu, MenuItem } from '@/raver/ui/views/menu';

/**
 * These values also form part of the entries' test ids, so renaming one changes those ids.
 */
export type DocChoice = 'scan' | 'edit' | 'remove';
export type BankChoice = 'reveal' | 'edit' | 'primary' | 'remove';

/**
 * The type parameter ties a menu's entries to its callback, so a paper menu cannot deliver a bank
 * choice.
 */
export interface MenuEntry<V extends string> {
  value: V;
  label: string;
}

/** A paper's menu: its photo always, editing for the GSTIN, removing when the row can remove. */
export function docMenu(
  s: S,
  kind: string,
  paper: Json,
  canRemove: boolean,
): MenuEntry<DocChoice>[] {
  const entries: MenuEntry<DocChoice>[] = [
    { value: 'scan', label: s.t(JRead.b(paper, 'hasFile') ? 'replacePhoto' : 'addDocPhoto') },
  ];
  // Pushed between scan and remove, since the order here is the order on screen.
  if (kind === 'gstin') entries.push({ value: 'edit', label: s.t('edit') });
  if (canRemove) entries.push({ value: 'remove', label: s.t('remove') });
  return entries;
}

/** A bank account's menu; asking to make it primary only while it is neither primary nor asked. */
export function bankMenu(s: S, bank: Json): MenuEntry<BankChoice>[] {
  const entries: MenuEntry<BankChoice>[] = [
    { value: 'reveal', label: s.t('showNumber') },
    { value: 'edit', label: s.t('edit') },
  ];
  // A missing flag counts as false, so an empty record is offered the entry. It goes in before
  // remove, which keeps remove last.
  if (!JRead.b(bank, 'primary') && !JRead.b(bank, 'primaryRequested'))
    entries.push({ value: 'primary', label: s.t('makePrimary') });
  entries.push({ value: 'remove', label: s.t('remove') });
  return entries;
}

/** The review word of a bank account's chip. */
export function bankReviewKey(status: string): string {
  if (status === 'verified') return 'bankVerified';
  if (status === 'rejected') return 'bankRejected';
  // Any other status, an empty or unknown one included, reads as pending and never as verified.
  return 'bankPending';
}

/**
 * Shared by both row kinds. The button opens the menu through the anchor's show, and each entry
 * gets the menu's close function to use when pressed.
 */
function RowMenu<V extends string>({
  testID,
  itemId,
  entries,
  onChoose,
}: {
  testID: string;
  /** Each entry's id: "<prefix>-<value>-<itemId>". */
  itemId: (value: V) => string;
  entries: readonly MenuEntry<V>[];
  onChoose: (value: V) => void;
}) {
  const s = useS();
  return (
    <DropMenu
      anchor={({ show }) => (
        <IconButton
          testID={testID}
          icon="more-vert"
          accessibilityLabel={s.t('a11y_moreOptions')}
          accessibilityRole="button"
          onPress={show}
        />
      )}
    >
      {(close) =>
        entries.map((e) => (
          <MenuItem
            key={e.value}
            testID={itemId(e.value)}
            title={e.label}
            onPress={() => {
              // Closing comes first, so the menu is already told to close when the choice starts
              // its own work.
              close();
              onChoose(e.value);
            }}
          />
        ))
      }
    </DropMenu>
  );
}

/**
 * The middle column takes the spare width, which keeps the end control at the right edge and makes
 * long texts wrap inside the column.
 */
function RowFrame({
  icon,
  children,
  end,
}: {
  icon: IconName;
  children: ReactNode;
  end: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>{children}</View>
      {end}
    </View>
  );
}

/** One identity paper: its number, refusal and review, with an add button or a menu. */
export function DocRow({
  kind,
  paper,
  onAdd,
  onScan,
  onRemove,
}: {
  kind: string;
  /**
   * Null means no such paper is on record; the row then shows just its title and the add button.
   */
  paper: Json | null;
  /**
   * Serves two places: the add button of an empty row and the menu's edit entry.
   */
  onAdd: () => void;
  onScan?: (() => void) | null;
  /**
   * Its presence also decides whether the menu offers removal at all.
   */
  onRemove?: (() => void) | null;
}) {
  const s = useS();
  const theme = useAppTheme();
  const title = <AppText style={styles.title}>{s.paper(kind)}</AppText>;
  // This return must stay ahead of the reads below, which need a paper.
  if (!paper) {
    return (
      <RowFrame
        icon="description"
        end={
          <Button testID={`doc-add-${kind}`} compact onPress={onAdd}>
            {s.t('add')}
          </Button>
        }
      >
        {title}
      </RowFrame>
    );
  }
  const status = JRead.s(paper, 'status');
  // Shown whenever it is not empty, whatever the status says.
  const reason = JRead.s(paper, 'rejectReason');
  // Keyed by every DocChoice, so adding a choice to the type fails to compile until it has an
  // action here.
  const run: Record<DocChoice, () => void> = {
    scan: () => onScan?.(),
    edit: onAdd,
    remove: () => onRemove?.(),
  };
  return (
    <RowFrame
      icon="description"
      end={
        <RowMenu<DocChoice>
          testID={`doc-menu-${kind}`}
          itemId={(v) => `doc-${v}-${kind}`}
          entries={docMenu(s, kind, paper, !!onRemove)}
          onChoose={(v) => run[v]()}
        />
      }
    >
      {title}
      <AppText style={{ color: theme.colors.onSurfaceVariant }}>{JRead.s(paper, 'shown')}</AppText>
      {reason !== '' ? (
        <AppText style={[styles.small, { color: theme.colors.error }]}>{reason}</AppText>
      ) : null}
      <View style={styles.chips}>
        <StatusChip label={s.review(status)} tone={toneFor(status)} />
        {!JRead.b(paper, 'hasFile') ? (
          <StatusChip label={s.t('photoMissing')} tone="warning" />
        ) : null}
      </View>
    </RowFrame>
  );
}

/** One bank account: name and masked number, holder and IFSC, its chips and its menu. */
export function BankRow({
  bank,
  onAction,
}: {
  /**
   * Expects an id, which keeps the test ids of several accounts apart: account B1 gets
   * "bank-menu-B1" and "bank-edit-B1".
   */
  bank: Json;
  /**
   * Receives every choice as it is; the parent has to handle all four.
   */
  onAction: (choice: BankChoice) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const id = JRead.s(bank, 'id');
  // Used on the second line, and on the first as well when bankName is empty.
  const holder = JRead.s(bank, 'holderName');
  // Picks between the primary and secondary chips, and also hides the request chip: an account
  // with both flags set shows as primary alone.
  const primary = JRead.b(bank, 'primary');
  // The raw status sets the last chip's colour, while bankReviewKey turns it into the chip's text.
  const status = JRead.s(bank, 'status');
  const reason = JRead.s(bank, 'rejectReason');
  return (
    <RowFrame
      icon="account-balance"
      end={
        <RowMenu<BankChoice>
          testID={`bank-menu-${id}`}
          itemId={(v) => `bank-${v}-${id}`}
          entries={bankMenu(s, bank)}
          onChoose={onAction}
        />
      }
    >
      <AppText style={styles.title}>
        {(JRead.s(bank, 'bankName') || holder) + ' ' + JRead.s(bank, 'shown')}
      </AppText>
      <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        {holder + ' · ' + JRead.s(bank, 'ifsc')}
      </AppText>
      {reason !== '' ? (
        <AppText style={[styles.small, { color: theme.colors.error }]}>{reason}</AppText>
      ) : null}
      <View style={styles.chips}>
        {primary ? (
          <StatusChip label={s.t('primary')} tone="live" />
        ) : (
          <StatusChip label={s.t('pr_secondary')} tone="neutral" />
        )}
        {JRead.b(bank, 'primaryRequested') && !primary ? (
          <StatusChip label={s.t('pr_primaryAsked')} tone="warning" />
        ) : null}
        <StatusChip label={s.t(bankReviewKey(status))} tone={toneFor(status)} />
      </View>
    </RowFrame>
  );
}

/**
 * The chips wrap because a bank row can carry three of them: secondary, primary requested and the
 * review word.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1, gap: 3 },
  title: { fontWeight: '600' },
  small: { fontSize: 12.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
});
