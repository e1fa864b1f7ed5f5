/*
 * Draws the top card of a lot page from one untyped JSON record: a strip of photos when there are
 * some, then the commodity mark, the title, the seller and a status line. LotHeader reads the
 * fields on each render and passes the photo list to PhotoPager, whose only state is its measured
 * width. The open test and the seller line depend on the record alone, so they can be called
 * without rendering.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { mediaUrl } from '@/raver/config';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { CommodityMark, OrganicTag, cardStyle } from '@/raver/ui/views';

/**
 * Shared by the pager's box and its images, so the box already has its full height while the width
 * is still unknown and the card does not jump when the photos appear.
 */
const PAGER_HEIGHT = 200;

/** The header's own reading of the status: missing or empty counts as open. */
export function headerOpen(lot: Json): boolean {
  const status = JRead.n(lot, 'status');
  // The match is exact, so "closed", "sold" or a status this app does not know yet counts as not
  // open.
  return status === null || status === 'open';
}

/** The seller's name, with ", " and the district when there is one. */
export function sellerLine(lot: Json): string {
  const district = JRead.n(lot, 'district');
  const seller = JRead.s(lot, 'seller');
  return district === null ? seller : seller + ', ' + district;
}

/** Photos one to a page, swiped sideways; a plain horizontal list since pagers lack a web build. */
function PhotoPager({ photos }: { photos: readonly string[] }) {
  // Zero means not measured yet. The list waits for a real width because the page size and the
  // offsets in getItemLayout both come from it: at 360, the photo with index 2 starts at 720.
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="lot-pager"
      style={styles.pager}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <FlatList
          testID="lot-pager-photos"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={photos}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item, index }) => (
            <Image
              testID={'lot-photo-' + index}
              accessibilityLabel=""
              source={{ uri: mediaUrl(item) }}
              style={{ width, height: PAGER_HEIGHT }}
              contentFit="cover"
            />
          )}
        />
      ) : null}
    </View>
  );
}

/** The lot's photos, what it is, who sells it where, and whether it is still open. */
export function LotHeader({ lot }: { lot: Json }) {
  const theme = useAppTheme();
  const s = useS();
  const photos = JRead.strings(lot, 'photos');
  const organicLabel = JRead.n(lot, 'organicLabel');
  const description = JRead.n(lot, 'gradeDescription');
  const muted = theme.colors.onSurfaceVariant;
  const open = headerOpen(lot);
  const closes = JRead.n(lot, 'closes');
  // An open lot shows its closing date, or the open-ended text without one; otherwise the record's
  // own label is shown and the closing date is ignored. The same flag picks the colour below, so
  // text and colour cannot disagree.
  const status = open
    ? closes === null
      ? s.t('openEnded')
      : s.t('closes', { date: closes })
    : JRead.s(lot, 'statusLabel');
  return (
    <View testID="lot-header" style={cardStyle(theme)}>
      {photos.length > 0 ? <PhotoPager photos={photos} /> : null}
      <View style={styles.body}>
        <View style={styles.row}>
          <CommodityMark icon={JRead.n(lot, 'icon')} emoji={JRead.n(lot, 'emoji')} size={52} />
          <View style={styles.texts}>
            <AppText style={styles.title}>
              {JRead.s(lot, 'commodity') + ' · ' + JRead.s(lot, 'grade')}
            </AppText>
            {JRead.b(lot, 'organic') && organicLabel !== null ? (
              <OrganicTag text={organicLabel} />
            ) : null}
            <AppText style={[styles.seller, { color: muted }]}>{sellerLine(lot)}</AppText>
            <AppText
              testID="lot-status"
              style={[styles.status, { color: open ? theme.colors.primary : muted }]}
            >
              {status}
            </AppText>
          </View>
        </View>
        {description !== null ? (
          <AppText style={[styles.description, { color: muted }]}>{description}</AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { height: PAGER_HEIGHT },
  body: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  seller: { fontSize: 13.5 },
  status: { fontSize: 12.5, fontWeight: '600' },
  description: { fontSize: 13, lineHeight: 18 },
});
