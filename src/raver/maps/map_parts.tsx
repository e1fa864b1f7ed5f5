/*
 * Holds the drawn pieces that do not depend on which platform map is in use: a placeholder, a
 * colour key and a still preview with one pin. A platform file passes its own AppMap and liveness
 * check to mapViewModule and gets back the full module, with the preview built over that same
 * AppMap. The plain helpers from map_model are handed through unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FC } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { boundsOf, cameraTo, dashedLine, latLng, PREVIEW_ZOOM } from './map_model';
import type { AppMapProps, MapKeyProps, MapViewModule, PinPreviewProps } from './map_view.types';
import { useAppTheme } from '../theme/theme';
import { Press } from '@/raver/ui/views/touch';

/** Stands in for the map where none can be drawn; it never reports a map. */
export function NoMap({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the list below, so it can override the filling size and the
  // background.
  const { colors } = useAppTheme();
  return (
    <View
      testID="map-none"
      style={[
        styles.fill,
        styles.centre,
        { backgroundColor: colors.elevation?.level5 ?? colors.surface },
        style,
      ]}
    >
      <MaterialIcons name="map" size={36} color={colors.onSurfaceVariant} />
    </View>
  );
}

export function MapKey({ color, label }: MapKeyProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.key}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant ?? colors.onSurface }}>
        {label}
      </Text>
    </View>
  );
}

/** A platform twin's whole surface: its own map and liveness, and the parts both twins share. */
export function mapViewModule(AppMap: FC<AppMapProps>, mapsLive: () => boolean): MapViewModule {
  // Runs pinPreviewOver once per call, so PinPreview keeps one identity. Building it during a
  // render would give React a new component type each time and remount the map.
  return {
    AppMap,
    PinPreview: pinPreviewOver(AppMap),
    MapKey,
    mapsLive,
    latLng,
    boundsOf,
    dashedLine,
    cameraTo,
  };
}

/** The still map with one pin; built over each twin's own `AppMap`. */
export function pinPreviewOver(AppMap: FC<AppMapProps>): FC<PinPreviewProps> {
  return function PinPreview({ lat, lng, onTap }) {
    // Normalised once and used for both camera and pin, so they cannot drift apart: 95, 200
    // becomes 90, -160.
    const at = latLng(lat, lng);
    // Press comes after the map and covers it, so a touch reaches onTap rather than the map below.
    return (
      <View style={styles.card}>
        <AppMap
          target={at}
          zoom={PREVIEW_ZOOM}
          mapType="hybrid"
          interactive={false}
          markers={[{ id: 'pin', position: at }]}
        />
        <Press
          testID="pin-preview"
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
          onPress={onTap}
        />
      </View>
    );
  };
}

/**
 * The card clips its children, without which the map's square corners would show past the rounded
 * ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  key: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  card: { height: 170, borderRadius: 12, overflow: 'hidden' },
});
