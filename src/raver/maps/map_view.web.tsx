import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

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
import {
  MAX_ZOOM,
  pointAt,
  project,
  spotOf,
  unproject,
  viewOfBounds,
  worldSize,
  type Size,
  type View as MapCamera,
} from './map_projection';
import type {
  AppMapProps,
  CameraPosition,
  CameraUpdate,
  MapController,
  MapType,
} from './map_view.types';

// The browser build has no Google map: this is a plain surface of our own with the same props.
// No tiles and no network; markers, lines and a faint graticule are drawn in web-mercator
// around the camera, and a tap or a drag turns into a map position.

export { boundsOf, cameraTo, dashedLine, latLng, MapKey };
export type * from './map_view.types';

const MOVE_MS = 300;
const DRAG_SLOP = 6;
const WHEEL_IDLE_MS = 200;
const PIN_SIZE = 32;

const SURFACE: Record<MapType, { fill: string; grid: string }> = {
  normal: { fill: '#E9EEE4', grid: 'rgba(60,80,50,0.14)' },
  hybrid: { fill: '#33402F', grid: 'rgba(255,255,255,0.16)' },
};

export function mapsLive(): boolean {
  return !headless();
}

export function AppMap(props: AppMapProps) {
  return mapsLive() ? <SurfaceMap {...props} /> : <NoMap style={props.style} />;
}

const asCamera = (v: MapCamera): CameraPosition => ({ ...v, bearing: 0, tilt: 0 });

function SurfaceMap(props: AppMapProps) {
  const { markers = [], polylines = [], mapType = 'normal', interactive = false } = props;
  const latest = useRef(props);
  // The first camera only; later targets move nothing, callers move the camera themselves.
  const [view, setView] = useState<MapCamera>(() => ({ target: props.target, zoom: props.zoom }));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const viewNow = useRef(view);
  const sizeNow = useRef(size);
  const created = useRef(false);
  const cancelFit = useRef<() => void>(() => undefined);
  const flight = useRef<{ frame: number; land: () => void } | null>(null);
  const drag = useRef<{ x: number; y: number; from: MapCamera; moving: boolean } | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const surface = useRef<View>(null);

  useEffect(() => {
    latest.current = props;
  });

  const show = (next: MapCamera) => {
    viewNow.current = next;
    setView(next);
    latest.current.onCameraMove?.(asCamera(next));
  };

  const land = () => {
    const f = flight.current;
    if (!f) return;
    flight.current = null;
    cancelAnimationFrame(f.frame);
    f.land();
  };

  const controller = useMemo<MapController>(
    () => ({
      animateCamera(update: CameraUpdate) {
        land();
        const from = viewNow.current;
        const to: MapCamera =
          update.kind === 'bounds'
            ? viewOfBounds(update.bounds, sizeNow.current, FIT_MARGIN)
            : { target: update.target, zoom: update.kind === 'street' ? STREET_ZOOM : from.zoom };
        const a = project(from.target, 0);
        const b = project(to.target, 0);
        const w = worldSize(0);
        const dx = b.x - a.x - Math.round((b.x - a.x) / w) * w; // the short way round
        return new Promise<void>((resolve) => {
          const start = Date.now();
          const step = () => {
            const t = Math.min(1, (Date.now() - start) / MOVE_MS);
            const e = t * (2 - t);
            if (t >= 1) {
              flight.current = null;
              show(to);
              latest.current.onCameraIdle?.();
              resolve();
              return;
            }
            show({
              target: unproject({ x: a.x + dx * e, y: a.y + (b.y - a.y) * e }, 0),
              zoom: from.zoom + (to.zoom - from.zoom) * e,
            });
            flight.current = { frame: requestAnimationFrame(step), land: resolve };
          };
          flight.current = { frame: requestAnimationFrame(step), land: resolve };
        });
      },
      async getCamera() {
        return asCamera(viewNow.current);
      },
    }),
    // The controller reads everything through refs; one per map.
    [],
  );

  useEffect(
    () => () => {
      cancelFit.current();
      clearTimeout(wheelIdle.current);
      land();
    },
    [],
  );

  // Wheel zoom about the centre, for a mouse in the browser; react-native-web forwards no wheel.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!interactive || typeof node?.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      land();
      const v = viewNow.current;
      const zoom = Math.min(MAX_ZOOM, Math.max(0, v.zoom - Math.sign(e.deltaY) * 0.5));
      if (zoom === v.zoom) return;
      show({ target: v.target, zoom });
      clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(() => latest.current.onCameraIdle?.(), WHEEL_IDLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [interactive]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizeNow.current = { width, height };
    setSize(sizeNow.current);
    // The surface "exists" once it has a size, so a fit has room to work with.
    if (!created.current && width > 0 && height > 0) {
      created.current = true;
      cancelFit.current = startMap(controller, latest.current);
    }
  };

  const spot = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.locationX,
    y: e.nativeEvent.locationY,
  });

  const takesTouches = interactive || Boolean(props.onTap);
  const responder = {
    onStartShouldSetResponder: () => true,
    // An interactive map keeps the gesture, so a scrolling page around it does not take over.
    onResponderTerminationRequest: () => !interactive,
    onResponderGrant: (e: GestureResponderEvent) => {
      if (interactive) land();
      drag.current = { ...spot(e), from: viewNow.current, moving: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d || !interactive) return;
      const at = spot(e);
      const [dx, dy] = [at.x - d.x, at.y - d.y];
      if (!d.moving && Math.hypot(dx, dy) < DRAG_SLOP) return;
      d.moving = true;
      const { width, height } = sizeNow.current;
      const target = pointAt(d.from, sizeNow.current, { x: width / 2 - dx, y: height / 2 - dy });
      show({ target, zoom: d.from.zoom });
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = drag.current;
      drag.current = null;
      if (d?.moving) latest.current.onCameraIdle?.();
      else latest.current.onTap?.(pointAt(viewNow.current, sizeNow.current, spot(e)));
    },
    onResponderTerminate: () => {
      if (drag.current?.moving) latest.current.onCameraIdle?.();
      drag.current = null;
    },
  };

  const colours = SURFACE[mapType];
  return (
    <View
      ref={surface}
      testID="map-surface"
      onLayout={onLayout}
      style={[styles.fill, { backgroundColor: colours.fill }, props.style]}
      {...(takesTouches ? responder : {})}
    >
      {size.width > 0 && (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          {graticule(view, size).map((g) => (
            <Line key={g.key} {...g.at} stroke={colours.grid} strokeWidth={1} />
          ))}
          {polylines
            .filter((l) => l.visible && l.points.length > 1)
            .flatMap((l) =>
              l.points.slice(1).map((p, i) => {
                const a = spotOf(view, size, l.points[i]);
                const b = spotOf(view, size, p);
                return (
                  <Line
                    key={`${l.id}-${i}`}
                    x1={a.x}
                    y1={a.y}
                    x2={b.x}
                    y2={b.y}
                    stroke={l.color}
                    strokeWidth={l.width}
                    strokeDasharray={l.pattern.length ? l.pattern.join(' ') : undefined}
                    strokeLinecap={l.cap}
                    strokeLinejoin={l.joint}
                  />
                );
              }),
            )}
        </Svg>
      )}
      {size.width > 0 &&
        markers.map((m) => {
          const s = spotOf(view, size, m.position);
          const anchor = m.anchor ?? { x: 0.5, y: 1 };
          return (
            <View
              key={m.id}
              testID={`map-marker-${m.id}`}
              accessibilityLabel={m.title}
              style={[
                styles.marker,
                {
                  left: s.x - anchor.x * PIN_SIZE,
                  top: s.y - anchor.y * PIN_SIZE,
                  transform: [{ rotate: `${m.rotation ?? 0}deg` }],
                },
              ]}
            >
              <MaterialIcons name="place" size={PIN_SIZE} color={markerColor(m.hue) ?? '#E53935'} />
            </View>
          );
        })}
    </View>
  );
}

/** Lines of latitude and longitude at a round step that keeps them about 80 px apart. */
function graticule(view: MapCamera, size: Size) {
  const degPerPx = 360 / worldSize(view.zoom);
  const raw = 80 * degPerPx;
  const ten = 10 ** Math.floor(Math.log10(raw));
  const step = Math.min(30, [1, 2, 5, 10].map((k) => k * ten).find((s) => s >= raw) ?? raw);
  const corner = pointAt(view, size, { x: 0, y: 0 });
  const far = pointAt(view, size, { x: size.width, y: size.height });
  const lines: { key: string; at: { x1: number; y1: number; x2: number; y2: number } }[] = [];
  const west = view.target.longitude - (size.width / 2) * degPerPx;
  const east = west + size.width * degPerPx;
  for (let lng = Math.ceil(west / step) * step; lng <= east && lines.length < 100; lng += step) {
    const x = spotOf(view, size, latLng(0, lng)).x;
    lines.push({ key: `lng${lng.toFixed(6)}`, at: { x1: x, y1: 0, x2: x, y2: size.height } });
  }
  const north = corner.latitude;
  for (
    let lat = Math.ceil(far.latitude / step) * step;
    lat <= north && lines.length < 200;
    lat += step
  ) {
    const y = spotOf(view, size, latLng(lat, view.target.longitude)).y;
    lines.push({ key: `lat${lat.toFixed(6)}`, at: { x1: 0, y1: y, x2: size.width, y2: y } });
  }
  return lines;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  marker: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE },
});

// Both platform twins keep this one surface.
const map_view = mapViewModule(AppMap, mapsLive);
export const PinPreview = map_view.PinPreview;
export default map_view;
