import Constants from 'expo-constants';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type Region,
} from 'react-native-maps';

import {
  boundsOf,
  cameraTo,
  dashedLine,
  FIT_MARGIN,
  headless,
  latLng,
  markerColor,
  startMap,
  STREET_ZOOM,
} from './map_model';
import { MapKey, mapViewModule, NoMap } from './map_parts';
import { project, viewOfRegion, type View as MapCamera } from './map_projection';
import type { AppMapProps, CameraPosition, CameraUpdate, MapController } from './map_view.types';

export { boundsOf, cameraTo, dashedLine, latLng, MapKey };
export type * from './map_view.types';

const MOVE_MS = 500;
// Google's own animation for a box fit has no set length; a move that never reports its end
// (already there, map torn down) must still let its caller go on.
const IDLE_CAP_MS = 3000;

/**
 * False in a headless run, and when the build says it has no Maps key (the map would only draw
 * grey); a build that does not say either way is taken to have one.
 */
export function mapsLive(): boolean {
  if (headless()) return false;
  const extra = Constants.expoConfig?.extra as { mapsConfigured?: boolean } | undefined;
  return extra?.mapsConfigured !== false;
}

export function AppMap(props: AppMapProps) {
  return mapsLive() ? <LiveMap {...props} /> : <NoMap style={props.style} />;
}

function LiveMap(props: AppMapProps) {
  const {
    target,
    zoom,
    markers = [],
    polylines = [],
    mapType = 'normal',
    interactive = false,
  } = props;
  const mapRef = useRef<MapView>(null);
  const latest = useRef(props);
  const width = useRef(0);
  const camera = useRef<CameraPosition>({ target, zoom, bearing: 0, tilt: 0 });
  const idleWaiters = useRef(new Set<() => void>());
  const cancelFit = useRef<() => void>(() => undefined);
  // The first camera only; later targets move nothing, callers move the camera themselves.
  const [initialCamera] = useState(() => ({ center: target, zoom, heading: 0, pitch: 0 }));

  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const waiters = idleWaiters.current;
    return () => {
      cancelFit.current();
      waiters.forEach((release) => release());
    };
  }, []);

  const controller = useMemo<MapController>(() => {
    const untilIdle = () =>
      new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(cap);
          idleWaiters.current.delete(release);
          resolve();
        };
        const cap = setTimeout(release, IDLE_CAP_MS);
        idleWaiters.current.add(release);
      });
    return {
      async animateCamera(update: CameraUpdate) {
        const map = mapRef.current;
        if (!map) throw new Error('the map is gone');
        const moved = untilIdle();
        if (update.kind === 'bounds') {
          const { southwest, northeast } = update.bounds;
          const m = FIT_MARGIN;
          map.fitToCoordinates([southwest, northeast], {
            edgePadding: { top: m, right: m, bottom: m, left: m },
            animated: true,
          });
        } else {
          const zoomPart = update.kind === 'street' ? { zoom: STREET_ZOOM } : {};
          map.animateCamera({ center: update.target, ...zoomPart }, { duration: MOVE_MS });
        }
        await moved;
      },
      async getCamera() {
        const map = mapRef.current;
        if (!map) throw new Error('the map is gone');
        const c = await map.getCamera().catch(() => null);
        if (!c) return camera.current;
        return {
          target: latLng(c.center.latitude, c.center.longitude),
          zoom: c.zoom ?? camera.current.zoom,
          bearing: c.heading,
          tilt: c.pitch,
        };
      },
    };
  }, []);

  const onRegion = (region: Region) => {
    const view = viewOfRegion(region, width.current, camera.current.zoom);
    // Android reports the first camera as a move while the map loads; a camera that stayed
    // put is no move, or a page would take it for the user's.
    if (stayedPut(camera.current, view)) return;
    camera.current = { ...view, bearing: 0, tilt: 0 };
    latest.current.onCameraMove?.(camera.current);
  };

  const onIdle = (region: Region) => {
    camera.current = {
      ...viewOfRegion(region, width.current, camera.current.zoom),
      bearing: 0,
      tilt: 0,
    };
    [...idleWaiters.current].forEach((release) => release());
    latest.current.onCameraIdle?.();
  };

  const onPress = (e: MapPressEvent) => {
    // Marker and overlay presses arrive here too; they are not taps on the map.
    const action = (e.nativeEvent as { action?: string }).action;
    if (action && action !== 'press') return;
    const c = e.nativeEvent.coordinate;
    latest.current.onTap?.(latLng(c.latitude, c.longitude));
  };

  return (
    <View
      style={[styles.fill, props.style]}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
    >
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        mapType={mapType === 'hybrid' ? 'hybrid' : 'standard'}
        liteMode={!interactive}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={false}
        pitchEnabled={false}
        showsCompass={false}
        toolbarEnabled={false}
        zoomControlEnabled={false}
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsIndoors={false}
        showsIndoorLevelPicker={false}
        showsTraffic={false}
        showsBuildings
        onMapReady={() => (cancelFit.current = startMap(controller, latest.current))}
        onRegionChange={onRegion}
        onRegionChangeComplete={onIdle}
        onPress={onPress}
      >
        {markers.map((m) => (
          <Marker
            key={m.id}
            identifier={m.id}
            coordinate={m.position}
            pinColor={markerColor(m.hue)}
            anchor={m.anchor ?? { x: 0.5, y: 1 }}
            title={m.title}
            draggable={m.draggable ?? false}
            flat={m.flat ?? false}
            rotation={m.rotation ?? 0}
            tracksViewChanges={false}
          />
        ))}
        {polylines
          .filter((l) => l.visible)
          .map((l) => (
            <Polyline
              key={l.id}
              coordinates={[...l.points]}
              strokeColor={l.color}
              strokeWidth={l.width}
              lineDashPattern={l.pattern.length ? [...l.pattern] : undefined}
              lineCap={l.cap}
              lineJoin={l.joint}
              geodesic={l.geodesic}
              tappable={l.tappable}
              zIndex={l.zIndex}
            />
          ))}
      </MapView>
    </View>
  );
}

/** Less than a logical pixel of movement and no real change of zoom. */
function stayedPut(from: MapCamera, to: MapCamera): boolean {
  if (Math.abs(to.zoom - from.zoom) >= 0.01) return false;
  const a = project(from.target, from.zoom);
  const b = project(to.target, from.zoom);
  return Math.hypot(b.x - a.x, b.y - a.y) < 1;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });

// Both platform twins keep this one surface.
const map_view = mapViewModule(AppMap, mapsLive);
export const PinPreview = map_view.PinPreview;
export default map_view;
