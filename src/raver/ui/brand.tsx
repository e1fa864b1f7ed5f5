import { useId, useState, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- the wordmark sizes and scales its own text
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import Svg, {
  ClipPath,
  Defs,
  Ellipse,
  G,
  Image as SvgImage,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import { AppText } from '../text/app_text';
import { APP_BRAND, FALLBACK_BRAND, type BrandColours } from '../theme/brand_palette';
import { faceFor } from '../text/fonts';
import { useS } from '../strings/context';
import { useAppTheme } from '../theme/theme';
import { useTextMeasurer } from './views/text_measure';

export type { BrandColours } from '../theme/brand_palette';

const ICON = require('../../../assets/icon/icon.png');
const FARM_ROAD = require('../../../assets/main_page/login_footer_farm_road.jpg');

/** The brand colours: the app's own as fields, and the palette of any theme through `of`. */
export const BrandPalette = {
  ...APP_BRAND,
  fallback: FALLBACK_BRAND,
  of(theme: object): BrandColours {
    return (theme as { brand?: BrandColours }).brand ?? FALLBACK_BRAND;
  },
};

export function useBrandPalette(): BrandColours {
  return BrandPalette.of(useTheme());
}

/** The name split after its first space: the lead keeps the space, the tail is the rest. */
export function wordmarkParts(name: string): { lead: string; tail: string } {
  const n = name.trim();
  const gap = n.indexOf(' ');
  return gap < 0 ? { lead: n, tail: '' } : { lead: n.slice(0, gap + 1), tail: n.slice(gap + 1) };
}

/** How much a line must shrink to fit its room; never more than 1. */
export function fitScale(natural: number, room: number): number {
  return natural > room && room > 0 ? room / natural : 1;
}

export function lockupTaglineSize(wordmarkSize: number): number {
  return Math.min(14, Math.max(10, 0.58 * wordmarkSize));
}

/** Tile, padding and corners of a badge whose icon is `size` on an edge. */
export function badgeGeometry(size: number) {
  return { tile: size * 1.16, padding: size * 0.08, radius: size * 0.32, iconRadius: size * 0.24 };
}

/**
 * One line that shrinks as a whole when it is wider than its room, keeping its start edge;
 * it never grows. The box asks for the line's full width and gets at most its room, so its
 * width never depends on the shrunk text (which would shrink it again, frame after frame).
 */
function FitLine({
  text,
  style,
  testID,
  children,
}: {
  text: string;
  style: TextStyle;
  testID: string;
  children: ReactNode;
}) {
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);
  const { measurer, ruler } = useTextMeasurer(text, style);
  const size = style.fontSize ?? 14;
  const natural = measurer ? measurer.lineWidth(text, size) : null;
  const k = natural === null ? 1 : fitScale(natural, room);
  const fitted: TextStyle =
    k === 1
      ? style
      : {
          ...style,
          fontSize: size * k,
          lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * k,
          letterSpacing: style.letterSpacing === undefined ? undefined : style.letterSpacing * k,
        };
  return (
    <View
      testID={testID}
      // A pixel over the measured width covers rounding in the platform's own layout.
      style={[styles.fitBox, natural === null ? null : { width: Math.ceil(natural) + 1 }]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      {ruler}
      <Text numberOfLines={1} style={fitted}>
        {children}
      </Text>
    </View>
  );
}

/** The app's name in two colours: up to its first space, then the rest. */
export function BrandWordmark({ size, onLight }: { size: number; onLight?: boolean }) {
  const theme = useAppTheme();
  const palette = BrandPalette.of(theme);
  const dark = theme.dark && !onLight;
  const name = useS().t('appName').trim();
  const { lead, tail } = wordmarkParts(name);
  const px = size * (theme.scriptScale ?? 1);
  const style: TextStyle = {
    ...faceFor('700', theme.lang ?? 'en'),
    fontSize: px,
    letterSpacing: -0.5,
    lineHeight: px * 1.1,
  };
  return (
    <FitLine text={name} style={style} testID="brand-wordmark">
      <Text style={{ color: dark ? palette.markLeadDark : palette.markLead }}>{lead}</Text>
      {tail ? (
        <Text style={{ color: dark ? palette.markTailDark : palette.markTail }}>{tail}</Text>
      ) : null}
    </FitLine>
  );
}

export function BrandTagline({ size, onLight }: { size: number; onLight?: boolean }) {
  const theme = useAppTheme();
  const text = useS().t('brandTagline');
  const px = size * (theme.scriptScale ?? 1);
  const style: TextStyle = {
    ...faceFor('600', theme.lang ?? 'en'),
    fontSize: px,
    letterSpacing: 0.2,
    lineHeight: px * 1.2,
    color: theme.dark && !onLight ? '#B9C7B4' : '#5B6B57',
  };
  return (
    <FitLine text={text} style={style} testID="brand-tagline">
      {text}
    </FitLine>
  );
}

/** The app icon on a white tile; `size` is the icon's edge. */
export function BrandBadge({ size }: { size: number }) {
  const g = badgeGeometry(size);
  return (
    <View
      testID="brand-badge"
      style={[
        styles.badge,
        {
          width: g.tile,
          height: g.tile,
          padding: g.padding,
          borderRadius: g.radius,
        },
      ]}
    >
      <Image
        source={ICON}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        style={{ width: size, height: size, borderRadius: g.iconRadius }}
      />
    </View>
  );
}

/**
 * Badge, word mark and tagline in one row, as narrow as they are. `onLight` keeps the light
 * theme's colours for a lockup on a white tile whatever the theme.
 */
export function BrandLockup({
  badgeSize,
  wordmarkSize,
  onLight,
}: {
  badgeSize: number;
  wordmarkSize: number;
  onLight?: boolean;
}) {
  return (
    <View style={styles.lockup}>
      <BrandBadge size={badgeSize} />
      <View style={{ width: 0.3 * badgeSize }} />
      <View style={styles.lockupTexts}>
        <BrandWordmark size={wordmarkSize} onLight={onLight} />
        <View style={styles.hairGap} />
        <BrandTagline size={lockupTaglineSize(wordmarkSize)} onLight={onLight} />
      </View>
    </View>
  );
}

function Leaf({
  x,
  y,
  angle,
  length: l,
  colour,
}: {
  x: number;
  y: number;
  angle: number;
  length: number;
  colour: string;
}) {
  // Positive angles turn clockwise on screen, as SVG's rotate does.
  const deg = (angle * 180) / Math.PI;
  return (
    <G transform={`translate(${x} ${y}) rotate(${deg})`}>
      <Path
        d={`M0 0 Q${0.42 * l} ${-0.32 * l} 0 ${-l} Q${-0.42 * l} ${-0.32 * l} 0 0 Z`}
        fill={colour}
      />
      <Line
        x1={0}
        y1={0}
        x2={0}
        y2={-0.92 * l}
        stroke="#FFFFFF"
        strokeOpacity={0.35}
        strokeWidth={1.2}
      />
    </G>
  );
}

/** A produce crate with a sprouting plant; `size` is the width, the height 0.82 of it. */
export function CrateIllustration({ size = 150 }: { size?: number }) {
  const w = size;
  const h = size * 0.82;
  const body = { x: 0.28 * w, y: 0.52 * h, w: 0.44 * w, h: 0.34 * h };
  const post = 0.035 * w;
  return (
    <Svg width={w} height={h} testID="crate-illustration" accessibilityElementsHidden>
      <Ellipse cx={0.5 * w} cy={0.62 * h} rx={0.475 * w} ry={0.275 * h} fill="#E8F3E3" />
      <Line
        x1={0.5 * w}
        y1={0.55 * h}
        x2={0.5 * w}
        y2={0.2 * h}
        stroke="#3F8A35"
        strokeWidth={0.025 * w}
        strokeLinecap="round"
      />
      <Leaf x={0.5 * w} y={0.42 * h} angle={-0.95} length={0.28 * h} colour="#4E9A3A" />
      <Leaf x={0.5 * w} y={0.42 * h} angle={0.95} length={0.28 * h} colour="#4E9A3A" />
      <Leaf x={0.5 * w} y={0.36 * h} angle={0} length={0.34 * h} colour="#2E7D32" />
      <Rect x={body.x} y={body.y} width={body.w} height={body.h} rx={4} ry={4} fill="#D9A86C" />
      {[1 / 3, 2 / 3].map((f) => (
        <Line
          key={f}
          x1={body.x}
          y1={body.y + body.h * f}
          x2={body.x + body.w}
          y2={body.y + body.h * f}
          stroke="#B9854B"
          strokeWidth={2}
        />
      ))}
      <Rect x={body.x} y={body.y} width={post} height={body.h} fill="#B9854B" />
      <Rect x={body.x + body.w - post} y={body.y} width={post} height={body.h} fill="#B9854B" />
    </Svg>
  );
}

/** The empty state of lists: a picture (the crate unless given), a title, a body, an action. */
export function IllustratedEmpty({
  title,
  body,
  action,
  illustration,
}: {
  title: string;
  body: string;
  action?: ReactNode;
  illustration?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      {illustration ?? <CrateIllustration size={150} />}
      <View style={styles.gap12} />
      <AppText style={styles.emptyTitle}>{title}</AppText>
      <View style={styles.gap6} />
      <AppText style={[styles.emptyBody, { color: theme.colors.onSurfaceVariant }]}>{body}</AppText>
      {action ? (
        <>
          <View style={styles.gap18} />
          {action}
        </>
      ) : null}
    </View>
  );
}

/** The hill line that cuts the top of the footer photo, for a box of w by h. */
export function hillTopPath(w: number, h: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  return (
    `M0 ${n(0.25 * h)} Q${n(0.3 * w)} 0 ${n(0.6 * w)} ${n(0.16 * h)} ` +
    `Q${n(0.85 * w)} ${n(0.26 * h)} ${n(w)} ${n(0.1 * h)} L${n(w)} ${n(h)} L0 ${n(h)} Z`
  );
}

/** A strip of farm road under a hill-shaped top edge, melting into the page above it. */
export function SceneFooter({ height = 140 }: { height?: number }) {
  const theme = useTheme<MD3Theme>();
  const [width, setWidth] = useState(0);
  // Several footers may share one web document: each needs its own ids.
  const id = 'f' + useId().replace(/[^A-Za-z0-9]/g, '');
  const page = theme.colors.background;
  return (
    <View
      testID="scene-footer"
      style={{ height, alignSelf: 'stretch' }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <ClipPath id={`${id}hill`}>
              <Path d={hillTopPath(width, height)} />
            </ClipPath>
            <LinearGradient id={`${id}fade`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor={page} stopOpacity={1} />
              <Stop offset={0.3} stopColor={page} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <SvgImage
            href={FARM_ROAD}
            x={0}
            y={0}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${id}hill)`}
          />
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${id}fade)`} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fitBox: { flexShrink: 1, maxWidth: '100%', alignSelf: 'flex-start' },
  badge: {
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 16, color: 'rgba(0, 0, 0, 0.08)' }],
  },
  lockup: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  lockupTexts: { flexShrink: 1, alignItems: 'flex-start' },
  hairGap: { height: 1 },
  empty: { padding: 20, alignItems: 'center' },
  gap12: { height: 12 },
  gap6: { height: 6 },
  gap18: { height: 18 },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyBody: { fontSize: 14, lineHeight: 14 * 1.4, textAlign: 'center' },
});
