import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { accuracyLabel } from '@/raver/maps/best_fix';
import { AppMap } from '@/raver/maps/map_view';
import { useObservable } from '@/raver/base/observable';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { usePageResult } from '@/raver/nav/page_result';
import type { CoreScreenProps, LocationPickerArgs } from '@/raver/nav/routes';
import { PageBar } from '@/raver/ui/views/page_bar';
import { Segments } from '@/raver/ui/views/segments';
import { coordsText, NOTE_LIMIT, PickerModel, type Layer, type PickedSpot } from './picker_model';
import { Button } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

const PIN = 48;

export interface LocationPickerPageProps extends LocationPickerArgs {
  onSave: (spot: PickedSpot) => void;
  onBack: () => void;
}

/** The full-screen map under a fixed pin, with "Where I am", a landmark and "Save this spot". */
export function LocationPickerPage({
  title,
  lat,
  lng,
  note = '',
  onSave,
  onBack,
}: LocationPickerPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const [model] = useState(() => new PickerModel(lat, lng));
  useObservable(model);
  const [landmark, setLandmark] = useState(note);

  useEffect(() => {
    // Without a starting pin the page looks for the phone once, without a word.
    if (!model.hadPin) void model.locate(null);
    return () => model.close();
  }, [model]);

  const say = (key: string, args?: Record<string, string>) => ctx.host.snack(s.t(key, args));
  const layers: { value: Layer; icon: 'satellite' | 'map'; tip: string }[] = [
    { value: 'satellite', icon: 'satellite', tip: s.t('pr_satellite') },
    { value: 'map', icon: 'map', tip: s.t('pr_map') },
  ];

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={onBack} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.mapArea}>
          <AppMap
            target={model.at}
            zoom={model.startZoom}
            interactive
            mapType={model.layer === 'satellite' ? 'hybrid' : 'normal'}
            onCreated={model.created}
            onCameraMove={model.cameraMoved}
            onCameraIdle={model.cameraIdle}
            onTap={model.tapped}
          />
          <View pointerEvents="none" style={styles.pin}>
            <MaterialIcons name="location-on" size={PIN} color={ToneColors.fg('danger', theme)} />
          </View>
          <View style={styles.top} pointerEvents="box-none">
            <View style={[styles.hint, { backgroundColor: theme.colors.surface }]}>
              <Text variant="bodySmall">{s.t('pr_mapHint')}</Text>
            </View>
            <View style={[styles.layers, { backgroundColor: theme.colors.surface }]}>
              <Segments
                segments={layers.map((l) => ({ value: l.value, icon: l.icon, label: l.tip }))}
                value={model.layer}
                onChange={(v) => model.setLayer(v)}
                testPrefix="picker-layer-"
              />
            </View>
          </View>
          <FAB
            testID="picker-locate"
            style={styles.locate}
            label={s.t('pr_myLocation')}
            loading={model.locating}
            icon={({ size, color }) => (
              <MaterialIcons name="my-location" size={size} color={color} />
            )}
            onPress={() => {
              if (!model.locating) void model.locate(say);
            }}
          />
        </View>
        <View style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.coordsRow}>
            <MaterialIcons name="place" size={18} color={theme.colors.onSurfaceVariant} />
            <Text testID="picker-coords" style={styles.coords}>
              {coordsText(model.at)}
            </Text>
            {model.accuracyM !== null ? (
              <Text
                testID="picker-accuracy"
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {accuracyLabel(model.accuracyM)}
              </Text>
            ) : null}
          </View>
          <TextField
            testID="picker-note"
            mode="outlined"
            label={s.t('landmark')}
            value={landmark}
            onChangeText={setLandmark}
            maxLength={NOTE_LIMIT}
          />
          <Button
            testID="picker-save"
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
            disabled={!model.canSave}
            onPress={() => onSave(model.spot(landmark))}
            contentStyle={styles.saveContent}
          >
            {s.t('pr_savePin')}
          </Button>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The picker as a route of the app's stack; it answers whoever pushed it. */
export function LocationPickerScreen({ route, navigation }: CoreScreenProps<'LocationPicker'>) {
  const { resultTicket, ...args } = route.params;
  const finish = usePageResult<PickedSpot>(resultTicket);
  return (
    <LocationPickerPage
      {...args}
      onSave={(spot) => {
        finish(spot);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -PIN / 2,
    marginTop: -PIN,
  },
  top: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  hint: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  layers: { width: 176, borderRadius: 20 },
  locate: { position: 'absolute', right: 16, bottom: 16 },
  panel: { padding: 16, gap: 12 },
  coordsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coords: { fontVariant: ['tabular-nums'] },
  saveContent: { minHeight: 48 },
});
