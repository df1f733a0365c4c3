import Svg, { Path } from 'react-native-svg';

type ChevronProps = {
  direction: 'left' | 'right';
  size: number;
  color: string;
  strokeWidth: number;
};

const POINTS = { left: 'M15 18 L9 12 L15 6', right: 'M9 18 L15 12 L9 6' } as const;

/** A plain line chevron on a 24-unit grid; the stroke is in grid units. */
export function Chevron({ direction, size, color, strokeWidth }: ChevronProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={POINTS[direction]}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
