import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export type IconProps = {
  /** Width and height in points. */
  size?: number;
  color?: string;
  /** Selects the filled variant, for members that have one. */
  filled?: boolean;
  /** In drawing units, so it scales with `size`. */
  strokeWidth?: number;
};

/** Members drawn as one solid shape: `filled` does not apply and strokes do not show. */
export type SolidIconProps = Omit<IconProps, 'filled'>;

export type SearchIconProps = Pick<IconProps, 'size' | 'color'>;

export type ViewBox = '0 0 48 48' | '-1.5 -1.5 48 48' | '0 0 14 14';

export const DEFAULT_ICON_SIZE = 14;
export const DEFAULT_ICON_COLOR = '#000000';

/** What a variant's shapes are drawn with. */
export type Pen = { color: string; strokeWidth: number };

export type IconVariant = { viewBox: ViewBox; draw: (pen: Pen) => ReactNode };

export function IconFrame({
  size,
  viewBox,
  children,
}: {
  size: number;
  viewBox: ViewBox;
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} fill="none">
      {children}
    </Svg>
  );
}

/** Stroke attributes of an outline shape. */
export function stroke(pen: Pen, join: 'round' | 'miter' = 'round') {
  return {
    fill: 'none',
    stroke: pen.color,
    strokeWidth: pen.strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: join,
  } as const;
}

/** Fill attributes of a solid shape; `evenodd` lets inner outlines cut holes. */
export function solid(pen: Pen, fillRule: 'nonzero' | 'evenodd' = 'nonzero') {
  return { fill: pen.color, fillRule } as const;
}

/** A member with an outline and a filled variant. */
export function twoVariantIcon(
  displayName: string,
  defaultStrokeWidth: number,
  outline: IconVariant,
  filledVariant: IconVariant,
) {
  function Icon({
    size = DEFAULT_ICON_SIZE,
    color = DEFAULT_ICON_COLOR,
    filled,
    strokeWidth = defaultStrokeWidth,
  }: IconProps) {
    const variant = filled ? filledVariant : outline;
    return (
      <IconFrame size={size} viewBox={variant.viewBox}>
        {variant.draw({ color, strokeWidth })}
      </IconFrame>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}

/** A member drawn as one solid shape; `strokeWidth` is accepted and changes nothing. */
export function solidIcon(displayName: string, drawing: IconVariant) {
  function Icon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: SolidIconProps) {
    return (
      <IconFrame size={size} viewBox={drawing.viewBox}>
        {drawing.draw({ color, strokeWidth: 0 })}
      </IconFrame>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}
