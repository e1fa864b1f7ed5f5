// The app's pressables: each grows its touch area to at least 48 × 48 dp by slop, whatever it
// draws, and an icon button always has a name. Screens take these instead of the libraries' own.
/* eslint-disable no-restricted-imports -- the one place that wraps the libraries' pressables */
import { forwardRef, useCallback, useState, type ComponentProps, type ElementRef } from 'react';
import {
  Pressable,
  StyleSheet,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type ViewStyle,
} from 'react-native';
import {
  Button as PaperButton,
  IconButton as PaperIconButton,
  Switch as PaperSwitch,
  TouchableRipple as PaperRipple,
} from 'react-native-paper';

/** The smallest touch target, in dp, that Android asks of a control. */
export const MIN_TOUCH = 48;

type Slop = Insets | number | null | undefined;

function sides(slop: Slop): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  return {
    top: slop?.top ?? 0,
    left: slop?.left ?? 0,
    bottom: slop?.bottom ?? 0,
    right: slop?.right ?? 0,
  };
}

/**
 * The slop that brings a box of this size to the smallest touch target, shared equally by the
 * two sides of each short direction; never less than the slop already given. Undefined when
 * the box needs none and none was given.
 */
export function slopToReach(
  width: number,
  height: number,
  given?: Slop,
  min = MIN_TOUCH,
): Insets | undefined {
  const g = sides(given);
  const x = Math.max(0, Math.ceil((min - width) / 2));
  const y = Math.max(0, Math.ceil((min - height) / 2));
  const out = {
    top: Math.max(g.top, y),
    bottom: Math.max(g.bottom, y),
    left: Math.max(g.left, x),
    right: Math.max(g.right, x),
  };
  return out.top || out.bottom || out.left || out.right ? out : undefined;
}

/** The least width and height a view is drawn at, as far as its style fixes them. */
export interface KnownSize {
  width?: number;
  height?: number;
}

type AnyStyle = Parameters<typeof StyleSheet.flatten>[0];

/** The least size a style fixes: a width or height in numbers, else a minimum in numbers. */
export function sizeOfStyle(...styles: unknown[]): KnownSize {
  const out: KnownSize = {};
  for (const style of styles) {
    // A style made per press state is only known once drawn.
    if (typeof style === 'function') continue;
    const flat = StyleSheet.flatten(style as AnyStyle) as ViewStyle | undefined;
    if (!flat) continue;
    for (const [side, min] of [
      ['width', 'minWidth'],
      ['height', 'minHeight'],
    ] as const) {
      const v = typeof flat[side] === 'number' ? flat[side] : flat[min];
      if (typeof v === 'number') out[side] = Math.max(out[side] ?? 0, v);
    }
  }
  return out;
}

const sameSlop = (a: Insets | undefined, b: Insets | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    a.left === b.left &&
    a.right === b.right);

/**
 * The slop for a view, and the layout handler to hand it. Where its style fixes its least size
 * in both directions (`known`), the slop comes from that and nothing is measured, so the view
 * draws once; otherwise it is measured once laid out, and drawn again only when its slop
 * changes (a view that is big enough never is).
 */
export function useTouchSlop(
  given: Slop,
  onLayout?: ((e: LayoutChangeEvent) => void) | null,
  /** How far inside the measured box the pressable sits (a border drawn around it). */
  inset = 0,
  known: KnownSize = {},
): { hitSlop: Insets | undefined; onLayout?: (e: LayoutChangeEvent) => void } {
  const fixed =
    known.width !== undefined && known.height !== undefined
      ? slopToReach(known.width - 2 * inset, known.height - 2 * inset, given)
      : null;
  // Until it is laid out, the slop given (or none): a view is not touched before it is drawn.
  const [measured, setMeasured] = useState<Insets | undefined>(() =>
    given === undefined || given === null ? undefined : sides(given),
  );
  const measure = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const slop = slopToReach(width - 2 * inset, height - 2 * inset, given);
      setMeasured((was) => (sameSlop(was, slop) ? was : slop));
      onLayout?.(e);
    },
    [onLayout, inset, given],
  );
  if (known.width !== undefined && known.height !== undefined) {
    return { hitSlop: fixed ?? undefined, onLayout: onLayout ?? undefined };
  }
  return { hitSlop: measured, onLayout: measure };
}

/** React Native's `Pressable`, at least 48 × 48 to the touch. */
export const Press = forwardRef<ElementRef<typeof Pressable>, PressableProps>(
  function Press(props, ref) {
    const touch = useTouchSlop(props.hitSlop, props.onLayout, 0, sizeOfStyle(props.style));
    return <Pressable ref={ref} {...props} {...touch} />;
  },
);

type RippleProps = ComponentProps<typeof PaperRipple>;

/** Paper's `TouchableRipple`, at least 48 × 48 to the touch. */
export const Ripple = forwardRef<ElementRef<typeof PaperRipple>, RippleProps>(
  function Ripple(props, ref) {
    const touch = useTouchSlop(props.hitSlop, props.onLayout, 0, sizeOfStyle(props.style));
    return <PaperRipple ref={ref} {...props} {...touch} />;
  },
);

type ButtonProps = ComponentProps<typeof PaperButton>;

/** Paper's `Button`, at least 48 × 48 to the touch. */
export const Button = forwardRef<ElementRef<typeof PaperButton>, ButtonProps>(
  function Button(props, ref) {
    // The box is measured; the ripple inside it sits within its border.
    const flat: unknown = StyleSheet.flatten(props.style);
    const border = (flat as { borderWidth?: unknown } | undefined)?.borderWidth;
    const inset = typeof border === 'number' ? border : props.mode === 'outlined' ? 1 : 0;
    const touch = useTouchSlop(props.hitSlop, props.onLayout, inset, buttonSize(props));
    return <PaperButton ref={ref} {...props} {...touch} />;
  },
);

// Paper's own least width of a button that is not compact. Its height follows the label's font
// and line, so it is measured unless a style fixes it.
const BUTTON_MIN_WIDTH = 64;

/** The least size of a Paper button that its props and Paper's own styles fix. */
function buttonSize(props: ButtonProps): KnownSize {
  const known = sizeOfStyle(props.style, props.contentStyle);
  return {
    width: known.width ?? (props.compact ? undefined : BUTTON_MIN_WIDTH),
    height: known.height,
  };
}

type SwitchProps = ComponentProps<typeof PaperSwitch>;

/** Paper's `Switch`, at least 48 × 48 to the touch. */
export function Switch(props: SwitchProps) {
  const touch = useTouchSlop(props.hitSlop, props.onLayout);
  return <PaperSwitch {...props} {...touch} />;
}

// Paper's own slop and padding for its icon buttons.
const ICON_SLOP = 10;
const ICON_PADDING = 8;

/** Paper's `IconButton`, at least 48 × 48 to the touch, with the name it must have. */
export type IconButtonProps = Omit<ComponentProps<typeof PaperIconButton>, 'accessibilityLabel'> & {
  /** What a screen reader says, in the app's language. */
  accessibilityLabel: string;
};

/**
 * Styles for a Paper icon button (or an app bar action, which is one) of this icon size: Paper's
 * box clips to its circle, which cuts the slop off (a touch never reaches a view outside a
 * clipping parent), so the box is left unclipped and the ripple rounded itself.
 */
export function unclippedIcon(size = 24): { style: ViewStyle; contentStyle: ViewStyle } {
  return {
    style: styles.unclipped,
    contentStyle: { borderRadius: (size + 2 * ICON_PADDING) / 2 },
  };
}

export const IconButton = forwardRef<ElementRef<typeof PaperIconButton>, IconButtonProps>(
  function IconButton(props, ref) {
    // The ripple, the pressable itself, is Paper's round box around the icon.
    const box = (props.size ?? 24) + 2 * ICON_PADDING;
    const own = sizeOfStyle(props.style);
    const touch = useTouchSlop(props.hitSlop ?? ICON_SLOP, props.onLayout, 0, {
      width: own.width ?? box,
      height: own.height ?? box,
    });
    const open = unclippedIcon(props.size);
    return (
      <PaperIconButton
        ref={ref}
        {...props}
        style={[props.style, open.style]}
        contentStyle={[open.contentStyle, props.contentStyle]}
        {...touch}
      />
    );
  },
);

const styles = StyleSheet.create({ unclipped: { overflow: 'visible' } });
