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

/** The slop for a view as it is laid out, and the layout handler that measures it. */
export function useTouchSlop(
  given: Slop,
  onLayout?: ((e: LayoutChangeEvent) => void) | null,
  /** How far inside the measured box the pressable sits (a border drawn around it). */
  inset = 0,
): { hitSlop: Insets | undefined; onLayout: (e: LayoutChangeEvent) => void } {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setSize((was) =>
        was && was.width === width && was.height === height ? was : { width, height },
      );
      onLayout?.(e);
    },
    [onLayout],
  );
  // Until it is laid out, the slop given (or none): a view is not touched before it is drawn.
  const hitSlop = size
    ? slopToReach(size.width - 2 * inset, size.height - 2 * inset, given)
    : given === undefined || given === null
      ? undefined
      : sides(given);
  return { hitSlop, onLayout: measure };
}

/** React Native's `Pressable`, at least 48 × 48 to the touch. */
export const Press = forwardRef<ElementRef<typeof Pressable>, PressableProps>(
  function Press(props, ref) {
    const touch = useTouchSlop(props.hitSlop, props.onLayout);
    return <Pressable ref={ref} {...props} {...touch} />;
  },
);

type RippleProps = ComponentProps<typeof PaperRipple>;

/** Paper's `TouchableRipple`, at least 48 × 48 to the touch. */
export const Ripple = forwardRef<ElementRef<typeof PaperRipple>, RippleProps>(
  function Ripple(props, ref) {
    const touch = useTouchSlop(props.hitSlop, props.onLayout);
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
    const touch = useTouchSlop(props.hitSlop, props.onLayout, inset);
    return <PaperButton ref={ref} {...props} {...touch} />;
  },
);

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
    // The layout handler reaches the ripple, the pressable itself.
    const touch = useTouchSlop(props.hitSlop ?? ICON_SLOP, props.onLayout);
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
