/*
 * Draws a pressable row for a bank receipt and decides where a press leads. Two facts from the
 * receipt work apart from each other: the thumbnail decides what is pictured, and the pdf flag
 * decides the label, the trailing icon and the destination. The page to open comes from the
 * caller, while the image address comes from the receipt itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api_reply';
import { useAppTheme } from '@/raver/theme/theme';
import { ui } from '@/raver/ui';
import { useUi, type UiContext } from '@/raver/ui/context';
import { withAlpha } from '@/raver/ui/views/colour';
import { PrivateImage } from '@/raver/ui/views/private_image';
import { Press } from '@/raver/ui/views/touch';
import { showProofViewer } from '../proof_viewer';

/**
 * Shared by the thumbnail and the mark that takes its place, so the row keeps its layout with
 * either.
 */
const SIZE = 48;

/**
 * The receipt image whole, on black, pinch-zoomed up to 5 times. The viewer asks for the
 * token only for the service's own address, and none once signed out.
 */
function showFull(ctx: UiContext, path: string): void {
  // The viewer takes a list and a starting index, so the single receipt goes in as a list of one,
  // opened at 0.
  void showProofViewer(ctx, [{ kind: 'photo', url: path }], 0, false);
}

/** The bank receipt of a guarantee: a PDF opens on the website, an image in the full view. */
export function GuaranteeReceiptTile({ receipt, webPage }: { receipt: Json; webPage: string }) {
  const ctx = useUi();
  const theme = useAppTheme();
  const thumb = JRead.s(receipt, 'thumb');
  // Only a real true counts; a missing flag, 1 or "true" is treated as an image.
  const pdf = receipt.pdf === true;
  const url = JRead.s(receipt, 'url');
  // A PDF that has a thumbnail shows that picture and still opens the web page. A receipt with
  // neither thumbnail nor flag shows the mark, but a press opens its url in the viewer.
  return (
    <Press
      testID="receipt-tile"
      accessibilityRole="button"
      onPress={() => (pdf ? void ui.openWeb(ctx, webPage) : showFull(ctx, url))}
      style={[styles.frame, { borderColor: theme.colors.outlineVariant }]}
    >
      {thumb !== '' ? (
        <PrivateImage path={thumb} size={SIZE} />
      ) : (
        <View
          testID="receipt-pdf-mark"
          style={[styles.mark, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
        >
          <MaterialIcons name="picture-as-pdf" size={26} color={theme.colors.primary} />
        </View>
      )}
      <AppText style={[styles.label, { color: theme.colors.primary }]}>
        {ctx.s.t(pdf ? 'bgReceiptPdf' : 'bgReceiptView')}
      </AppText>
      <MaterialIcons
        name={pdf ? 'open-in-new' : 'zoom-in'}
        size={18}
        color={theme.colors.onSurfaceVariant}
      />
    </Press>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 14,
  },
  mark: {
    width: SIZE,
    height: SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontWeight: '600' },
});
