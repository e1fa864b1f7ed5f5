/*
 * Turns a lot record into the list rows of the farmer's lot page. `lotBody` is a plain function,
 * not a component: it reads the record and pushes keyed rows in screen order, from the header
 * through the permitted actions and the result to the bids and the sold slices. The `can` flags
 * decide which action rows exist, and the shared `actions` object decides whether they rest. The
 * sort order, the refresh and the running flow all come from the caller, so a new record simply
 * yields new rows.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import {
  CardList,
  EmptyState,
  InfoLine,
  ItemTile,
  SectionTitle,
  cardStyle,
  type IconName,
} from '@/raver/ui/views';
import { InfoCard } from '../info_card';
import type { LotActions, LotFlow } from './actions';
import { BargainTrail } from './bargain_trail';
import { _ordered, offersSort, type SortOrder } from './bids';
import { _BidCard } from './bid_card';
import { LotButton, OrganicCard } from './controls';
import { LotHeader } from './header';
import { editablePhotos } from './photo_entries';
import { closed, lockedNotice, lotFacts, soldSubtitle } from './record';
import { _result } from './result';
import { RowMark } from './row_mark';
import { _SortButton } from './sort_button';

/**
 * What the page lends to its rows. `sortOrder` is a loose string, and an unknown one sorts like
 * "price_desc".
 */
export interface LotBodyOptions {
  sortOrder: string;
  onSort: (order: SortOrder) => void;
  /**
   * Reaches every bid card, which calls it after an offer action that succeeded.
   */
  refresh: () => void;
  actions: LotActions;
}

/**
 * The label is the React key of its line, so `lotFacts` must not give the same label twice.
 */
function FactsCard({ record }: { record: Json }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View testID="lot-facts" style={[cardStyle(theme), styles.facts]}>
      {lotFacts(s, record).map(([label, value]) => (
        <InfoLine key={label} label={label} value={value} />
      ))}
    </View>
  );
}

function Locked({ record }: { record: Json }) {
  const s = useS();
  // The notice may be null even for a closed lot; no card is drawn then.
  const text = lockedNotice(s, record);
  return text === null ? null : <InfoCard icon="lock" text={text} testID="lot-locked" />;
}

function BidsTitle({
  bids,
  sortOrder,
  onSort,
}: {
  /**
   * Must be the list in the server's order, not the sorted one, because `offersSort` looks at the
   * first entry as the leading bid.
   */
  bids: readonly Json[];
  sortOrder: string;
  onSort: (order: SortOrder) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <SectionTitle
      text={s.t('bids')}
      trailing={
        <View style={styles.trailing}>
          <AppText testID="bids-count" style={{ color: theme.colors.onSurfaceVariant }}>
            {String(bids.length)}
          </AppText>
          {offersSort(bids) ? <_SortButton sortOrder={sortOrder} onSelected={onSort} /> : null}
        </View>
      }
    />
  );
}

function NoBids() {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={cardStyle(theme)}>
      <EmptyState icon="gavel" text={s.t('noBids')} />
    </View>
  );
}

function SoldTitle() {
  const s = useS();
  return <SectionTitle text={s.t('soldSlices')} />;
}

/**
 * All sold slices form one card in one list row. They are keyed by index, so an open trail belongs
 * to a place in the list, not to a slice.
 */
function SoldList({ sold }: { sold: readonly Json[] }) {
  return (
    <CardList
      rows={sold.map((slice, i) => {
        // With no entries and no placed line the trail would draw nothing, so the check also
        // spares the padded box around it.
        const history = JRead.list(slice, 'history');
        return (
          <View key={i}>
            <ItemTile
              testID={'sold-' + i}
              leading={<RowMark icon="handshake" />}
              title={JRead.s(slice, 'buyer')}
              subtitle={soldSubtitle(slice)}
            />
            {history.length > 0 ? (
              <View style={styles.soldTrail}>
                <BargainTrail history={history} testID={'sold-trail-' + i} />
              </View>
            ) : null}
          </View>
        );
      })}
    />
  );
}

/** Spacing between the page's rows; every row is one list item, so cards stay virtualised. */
function Gap({ children }: { children: ReactElement }) {
  return <View style={styles.gap}>{children}</View>;
}

/**
 * The key sits on the outer `Gap`, since that is the element the list sees.
 */
const gap = (key: string, view: ReactElement) => <Gap key={key}>{view}</Gap>;

/** A lot action's button, for `ActionButton`: its text by key and how it looks. */
interface ActionSpec {
  /**
   * `text` is a string key and `args` fills its placeholders; the other fields go to the button as
   * they are.
   */
  testID: string;
  icon: IconName;
  mode: 'outlined' | 'contained' | 'contained-tonal';
  text: string;
  args?: Record<string, string>;
  danger?: boolean;
}

/** A lot action's button, resting while any lot action runs. */
function ActionButton({
  flow,
  actions,
  spec: { text, args, ...look },
  onPress,
}: {
  flow: LotFlow;
  actions: LotActions;
  spec: ActionSpec;
  onPress: () => void;
}) {
  const s = useS();
  // `busy` holds for every action button while any flow runs, `sending` only for the button of the
  // flow whose request is out. While a finish request runs, the delete button rests but is not
  // marked as sending.
  return (
    <LotButton
      {...look}
      label={s.t(text, args)}
      busy={actions.running !== null}
      sending={actions.running === flow && actions.sending}
      onPress={onPress}
    />
  );
}

/**
 * The farmer's lot page from its record, one list row per element. The top-level keys are read
 * here, so a record of the wrong shape is caught by the page before anything is drawn.
 */
export function lotBody(record: Json, { sortOrder, onSort, refresh, actions }: LotBodyOptions) {
  const lot = JRead.obj(record, 'lot');
  const can = JRead.obj(record, 'can');
  const bids = JRead.list(record, 'bids');
  const sold = JRead.list(record, 'sold');
  // The only one of these keys read as optional: null means that there is no result section at
  // all.
  const result = JRead.objOrNull(record, 'result');
  const canBargain = JRead.b(can, 'bargain');
  const rows: ReactElement[] = [
    gap('header', <LotHeader lot={lot} />),
    gap('facts', <FactsCard record={record} />),
  ];
  // The flow name is also the row's key, so one flow can have no more than one button on the page.
  const action = (flow: LotFlow, spec: ActionSpec, onPress: () => void) =>
    gap(flow, <ActionButton flow={flow} actions={actions} spec={spec} onPress={onPress} />);
  if (JRead.b(can, 'reviseLot')) {
    const spec = {
      testID: 'lot-revise',
      icon: 'edit',
      mode: 'outlined',
      text: 'reviseLot',
    } as const;
    rows.push(action('revise', spec, () => actions.revise(record)));
  }
  // The permission is not enough: the record must also carry a usable list of photo keys,
  // otherwise the editor could not pair photos with keys.
  if (JRead.b(can, 'editPhotos') && editablePhotos(record)) {
    const spec = {
      testID: 'lot-photos',
      icon: 'add-a-photo',
      mode: 'outlined',
      text: 'editPhotos',
    } as const;
    rows.push(action('photos', spec, () => actions.photos(record)));
  }
  // The switch takes its value from the record, so it shows a change only after the reload that
  // follows the request.
  if (JRead.b(can, 'setOrganic')) {
    rows.push(
      gap(
        'organic',
        <OrganicCard
          organic={JRead.b(lot, 'organic')}
          busy={actions.running !== null}
          onChange={(organic) => actions.setOrganic(organic)}
        />,
      ),
    );
  }
  // Depends on the lot's state and not on a permission, unlike the action rows around it.
  if (closed(lot)) rows.push(gap('locked', <Locked record={record} />));
  if (JRead.b(can, 'finishNow')) {
    const spec = {
      testID: 'lot-finish',
      icon: 'gavel',
      mode: 'contained',
      text: 'finishNow',
    } as const;
    // The lot and the number of bids feed the confirmation, as in "3 bids on 588 kg of Tomato".
    rows.push(action('finish', spec, () => actions.finish(lot, bids.length)));
  }
  if (JRead.b(can, 'relist')) {
    // The remaining quantity is set into the label: "138 kg" gives "List the remaining 138 kg
    // again".
    const spec: ActionSpec = {
      testID: 'lot-relist',
      icon: 'replay',
      mode: 'contained-tonal',
      text: 'relist',
      args: { qty: JRead.s(lot, 'remaining') },
    };
    rows.push(action('relist', spec, () => actions.relist()));
  }
  // `_result` gives several rows and takes `gap` to wrap and key them. They belong between relist
  // and delete, an order the screen's test checks.
  if (result !== null) rows.push(..._result(result, gap));
  if (JRead.b(can, 'deleteLot')) {
    const spec: ActionSpec = {
      testID: 'lot-delete',
      icon: 'delete-outline',
      mode: 'outlined',
      text: 'deleteLot',
      danger: true,
    };
    rows.push(action('delete', spec, () => actions.delete(lot, bids.length)));
  }
  rows.push(
    <Gap key="bids-title">
      <BidsTitle bids={bids} sortOrder={sortOrder} onSort={onSort} />
    </Gap>,
  );
  // The title above stays, with a count of 0, and this card takes the place of the bids.
  if (bids.length === 0) {
    rows.push(
      <Gap key="no-bids">
        <NoBids />
      </Gap>,
    );
  }
  // Rows follow their bid's id, so a card's open trail stays with its bid when the ranks move.
  const seen = new Set<string>();
  // The loop runs in the chosen order, but `position` is still the place in the server's list, so
  // ranks do not change with sorting.
  for (const [position, bid] of _ordered(bids, sortOrder)) {
    const id = JRead.s(bid, 'id');
    // Keys must be unique, so an empty or repeated id falls back to the position: two bids with id
    // "x" at places 0 and 1 get "bid:x" and "bid#1". The different prefixes keep the two kinds
    // from meeting.
    const key = id !== '' && !seen.has(id) ? 'bid:' + id : 'bid#' + position;
    seen.add(id);
    rows.push(
      <Gap key={key}>
        <_BidCard
          position={position}
          bid={bid}
          lot={lot}
          canBargain={canBargain}
          refresh={refresh}
        />
      </Gap>,
    );
  }
  // Without sold slices the title is left out as well, unlike the bids title, which is always
  // drawn.
  if (sold.length > 0) {
    rows.push(
      <Gap key="sold-title">
        <SoldTitle />
      </Gap>,
      <Gap key="sold">
        <SoldList sold={sold} />
      </Gap>,
    );
  }
  return rows;
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  facts: { paddingHorizontal: 16, paddingVertical: 10 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  mark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  soldTrail: { paddingHorizontal: 14, paddingBottom: 10 },
});
