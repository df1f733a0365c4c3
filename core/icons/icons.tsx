import { useId } from 'react';
import { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  IconFrame,
  solid,
  solidIcon,
  stroke,
  twoVariantIcon,
  type IconProps,
  type SearchIconProps,
} from '@/core/icons/IconBase';

// Shapes are drawn on a 48-unit grid (a few on a 14-unit one) and scaled to `size`; strokes are
// in grid units too, so they thicken with the icon.

const FLAP_BLACK = '#000';

// ---- For You: a television with a V antenna and a play mark on its screen.

const TV_BODY =
  'M9 10 Q22.5 9 36 10 Q43 10 43 17 Q44 26.5 43 36 Q43 43 36 43 Q22.5 44 9 43 Q2 43 2 36 Q1 26.5 2 17 Q2 10 9 10 Z';
const TV_ANTENNA_LEFT = 'M14.5 0.5 Q16.5 7 22.5 10';
const TV_ANTENNA_RIGHT = 'M30.5 0.5 Q28.5 7 22.5 10';
// Drawn in a 48-unit box of its own around (24, 24), then shrunk onto the screen's centre.
const PLAY_MARK =
  'M4.57 7.57 L4.57 40.43 Q4.57 48.34 11.43 44.39 L40 27.95 Q46.86 24 40 20.05 L11.43 3.61 Q4.57 -0.34 4.57 7.57 Z';
const PLAY_MARK_SCALE = 0.3;
// Scale by 0.3 about (24, 24), then move that centre to (22.5, 26.5): 22.5 - 0.3 × 24 = 15.3.
const PLAY_MARK_PLACEMENT = `translate(15.3 19.3) scale(${PLAY_MARK_SCALE})`;

export function ForYouIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  filled,
  strokeWidth = 3,
}: IconProps) {
  // Mask ids are document-wide on the web; each drawing needs its own.
  const maskId = `playCutout${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const pen = { color, strokeWidth };
  return (
    <IconFrame size={size} viewBox="-1.5 -1.5 48 48">
      {filled ? (
        <>
          <Defs>
            <Mask id={maskId} maskUnits="userSpaceOnUse" x={-1.5} y={-1.5} width={48} height={48}>
              <Rect x={-1.5} y={-1.5} width={48} height={48} fill="#fff" />
              <G transform={PLAY_MARK_PLACEMENT}>
                <Path d={PLAY_MARK} fill="#000" />
              </G>
            </Mask>
          </Defs>
          <Path d={TV_BODY} {...stroke(pen)} fill={color} mask={`url(#${maskId})`} />
          <Path d={TV_ANTENNA_LEFT} {...stroke(pen)} fill={color} />
          <Path d={TV_ANTENNA_RIGHT} {...stroke(pen)} fill={color} />
        </>
      ) : (
        <>
          <Path d={TV_BODY} {...stroke(pen)} />
          <Path d={TV_ANTENNA_LEFT} {...stroke(pen)} />
          <Path d={TV_ANTENNA_RIGHT} {...stroke(pen)} />
          <G transform={PLAY_MARK_PLACEMENT}>
            {/* Thickened against the shrink so every stroke shows the same width. */}
            <Path
              d={PLAY_MARK}
              {...stroke({ color, strokeWidth: strokeWidth / PLAY_MARK_SCALE })}
            />
          </G>
        </>
      )}
    </IconFrame>
  );
}

// ---- Home: a house with a gabled roof and an arched door at the foot.

const HOUSE =
  'M3 22 L24 3.5 L45 22 H41 V41.5 Q41 44.5 38 44.5 H29.5 V35 A5.5 5.5 0 0 0 18.5 35 V44.5 H10 Q7 44.5 7 41.5 V22 Z';

export const HomeIcon = twoVariantIcon(
  'HomeIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={HOUSE} {...stroke(pen)} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={HOUSE} {...solid(pen)} /> },
);

// ---- Profile: head and shoulders.

const BUST =
  'M6 43 C6 34 14 28.5 24 28.5 C34 28.5 42 34 42 43 Q42 45.5 39.5 45.5 H8.5 Q6 45.5 6 43 Z';

export const ProfileIcon = twoVariantIcon(
  'ProfileIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Circle cx={24} cy={13} r={10.5} {...stroke(pen)} />
        <Path d={BUST} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Circle cx={24} cy={13} r={10.5} {...solid(pen)} />
        <Path d={BUST} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Bookmark: a ribbon with a notched lower end; its corners stay sharp.

const RIBBON = 'M10 3 H38 V45 L24 33.5 L10 45 Z';

export const BookmarkIcon = twoVariantIcon(
  'BookmarkIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={RIBBON} {...stroke(pen, 'miter')} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={RIBBON} {...solid(pen)} /> },
);

// ---- Clock: a face with two hands; filled, the hands are cut out of a disc.

const CLOCK_HANDS = 'M7 3.3 V7 L9.6 8.5';
const CLOCK_SOLID =
  'M14 7 A7 7 0 1 1 0 7 A7 7 0 1 1 14 7 Z M6.35 3.3 L6.35 7 A0.65 0.65 0 0 0 6.68 7.56 L9.28 9.06 A0.65 0.65 0 0 0 9.92 7.94 L7.65 6.62 L7.65 3.3 A0.65 0.65 0 0 0 6.35 3.3 Z';

export const ClockIcon = twoVariantIcon(
  'ClockIcon',
  1,
  {
    viewBox: '0 0 14 14',
    draw: (pen) => (
      <>
        <Circle cx={7} cy={7} r={6.5} {...stroke(pen)} />
        <Path d={CLOCK_HANDS} {...stroke(pen)} />
      </>
    ),
  },
  { viewBox: '0 0 14 14', draw: (pen) => <Path d={CLOCK_SOLID} {...solid(pen, 'evenodd')} /> },
);

// ---- Star: five blunt points.

const STAR =
  'M7.46 0.92 L8.55 3.73 Q9.01 4.92 10.28 4.99 L13.29 5.16 Q14.55 5.23 13.57 6.03 L11.23 7.94 Q10.25 8.74 10.57 9.97 L11.34 12.88 Q11.67 14.11 10.6 13.42 L8.07 11.79 Q7 11.1 5.93 11.79 L3.4 13.42 Q2.33 14.11 2.66 12.88 L3.43 9.97 Q3.75 8.74 2.77 7.94 L0.43 6.03 Q-0.55 5.23 0.71 5.16 L3.72 4.99 Q4.99 4.92 5.45 3.73 L6.54 0.92 Q7 -0.26 7.46 0.92 Z';

export const StarIcon = solidIcon('StarIcon', {
  viewBox: '0 0 14 14',
  draw: (pen) => <Path d={STAR} {...solid(pen)} />,
});

// ---- Circle check: a disc with a check mark cut out (the selected state).

const CIRCLE_CHECK =
  'M46 24 A22 22 0 1 1 2 24 A22 22 0 1 1 46 24 Z M12.41 26.09 L19.41 33.09 A2.25 2.25 0 0 0 22.62 33.06 L36.12 19.06 A2.25 2.25 0 0 0 32.88 15.94 L20.97 28.29 L15.59 22.91 A2.25 2.25 0 0 0 12.41 26.09 Z';

export const CircleCheckIcon = solidIcon('CircleCheckIcon', {
  viewBox: '0 0 48 48',
  draw: (pen) => <Path d={CIRCLE_CHECK} {...solid(pen, 'evenodd')} />,
});

// ---- Circle select: a ring of eight dashes (the unselected state).

const DASHED_RING =
  'M5.13 0.25 A7 7 0 0 1 8.87 0.25 A0.7 0.7 0 0 1 8.5 1.6 A5.6 5.6 0 0 0 5.5 1.6 A0.7 0.7 0 0 1 5.13 0.25 Z M10.45 0.91 A7 7 0 0 1 13.09 3.55 A0.7 0.7 0 0 1 11.87 4.24 A5.6 5.6 0 0 0 9.76 2.13 A0.7 0.7 0 0 1 10.45 0.91 Z M13.75 5.13 A7 7 0 0 1 13.75 8.87 A0.7 0.7 0 0 1 12.4 8.5 A5.6 5.6 0 0 0 12.4 5.5 A0.7 0.7 0 0 1 13.75 5.13 Z M13.09 10.45 A7 7 0 0 1 10.45 13.09 A0.7 0.7 0 0 1 9.76 11.87 A5.6 5.6 0 0 0 11.87 9.76 A0.7 0.7 0 0 1 13.09 10.45 Z M8.87 13.75 A7 7 0 0 1 5.13 13.75 A0.7 0.7 0 0 1 5.5 12.4 A5.6 5.6 0 0 0 8.5 12.4 A0.7 0.7 0 0 1 8.87 13.75 Z M3.55 13.09 A7 7 0 0 1 0.91 10.45 A0.7 0.7 0 0 1 2.13 9.76 A5.6 5.6 0 0 0 4.24 11.87 A0.7 0.7 0 0 1 3.55 13.09 Z M0.25 8.87 A7 7 0 0 1 0.25 5.13 A0.7 0.7 0 0 1 1.6 5.5 A5.6 5.6 0 0 0 1.6 8.5 A0.7 0.7 0 0 1 0.25 8.87 Z M0.91 3.55 A7 7 0 0 1 3.55 0.91 A0.7 0.7 0 0 1 4.24 2.13 A5.6 5.6 0 0 0 2.13 4.24 A0.7 0.7 0 0 1 0.91 3.55 Z';

export const CircleSelectIcon = solidIcon('CircleSelectIcon', {
  viewBox: '0 0 14 14',
  draw: (pen) => <Path d={DASHED_RING} {...solid(pen)} />,
});

// ---- Bell: body and clapper with a ringing arc at each upper side; body corners stay sharp.

const BELL_BODY =
  'M11.5 35 V21.5 C11.5 14 17 8.5 24 8.5 C31 8.5 36.5 14 36.5 21.5 V35 L40 38.5 H8 Z';
const BELL_CLAPPER = 'M19.5 41.5 A4.5 4.5 0 0 0 28.5 41.5';
const BELL_RING_LEFT = 'M7.46 13.67 A19.5 19.5 0 0 1 14.85 6.78';
const BELL_RING_RIGHT = 'M33.15 6.78 A19.5 19.5 0 0 1 40.54 13.67';
// The ringing arcs as solid bands, so the filled bell needs no strokes.
const BELL_RING_LEFT_SOLID =
  'M6.19 12.87 A21 21 0 0 1 14.14 5.46 A1.5 1.5 0 0 1 15.55 8.11 A18 18 0 0 0 8.74 14.46 A1.5 1.5 0 0 1 6.19 12.87 Z';
const BELL_RING_RIGHT_SOLID =
  'M33.86 5.46 A21 21 0 0 1 41.81 12.87 A1.5 1.5 0 0 1 39.26 14.46 A18 18 0 0 0 32.45 8.11 A1.5 1.5 0 0 1 33.86 5.46 Z';

export const BellIcon = twoVariantIcon(
  'BellIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BELL_BODY} {...stroke(pen, 'miter')} />
        <Path d={BELL_CLAPPER} {...stroke(pen, 'miter')} />
        <Path d={BELL_RING_LEFT} {...stroke(pen)} />
        <Path d={BELL_RING_RIGHT} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BELL_BODY} {...solid(pen)} />
        <Path d={`${BELL_CLAPPER} Z`} {...solid(pen)} />
        <Path d={BELL_RING_LEFT_SOLID} {...solid(pen)} />
        <Path d={BELL_RING_RIGHT_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Search: a magnifying glass, handle to the lower right. Only size and colour apply.

// Under the default fill rule the lens stays open because the inner circle runs against the
// outer one, and the handle, overlapping the ring, runs with it (against it would punch a hole).
const MAGNIFIER =
  'M37 20 A17 17 0 1 1 3 20 A17 17 0 1 1 37 20 Z M31.5 20 A11.5 11.5 0 1 0 8.5 20 A11.5 11.5 0 1 0 31.5 20 Z M28.7 33.3 A3.25 3.25 0 0 1 33.3 28.7 L45.3 40.7 A3.25 3.25 0 0 1 40.7 45.3 Z';

export function SearchIcon({ size = 24, color = '#ffffff' }: SearchIconProps) {
  return (
    <IconFrame size={size} viewBox="0 0 48 48">
      <Path d={MAGNIFIER} fill={color} />
    </IconFrame>
  );
}

// ---- Heart.

const HEART =
  'M24 43 C16 38 3 29.5 3 17 C3 10 8.5 5 15 5 C19 5 22.3 7.2 24 10.5 C25.7 7.2 29 5 33 5 C39.5 5 45 10 45 17 C45 29.5 32 38 24 43 Z';

export const HeartIcon = twoVariantIcon(
  'HeartIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={HEART} {...stroke(pen)} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={HEART} {...solid(pen)} /> },
);

// ---- Play: a blunt triangle.

const PLAY =
  'M0.73 1.7 L0.73 12.3 Q0.73 14.85 2.94 13.58 L12.16 8.27 Q14.37 7 12.16 5.73 L2.94 0.42 Q0.73 -0.85 0.73 1.7 Z';

export const PlayIcon = solidIcon('PlayIcon', {
  viewBox: '0 0 14 14',
  draw: (pen) => <Path d={PLAY} {...solid(pen)} />,
});

// ---- Share: an arrow rising from the lower left and bending to point right.

const SHARE_ARROW = 'M28 4 L46 19 L28 34 V26 C17 26 9 31 3 43 C4 27 12 12 28 12 Z';

export const ShareIcon = twoVariantIcon(
  'ShareIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SHARE_ARROW} {...stroke(pen)} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SHARE_ARROW} {...solid(pen)} /> },
);

// ---- Gift: a box with lid, ribbon and bow.

const GIFT_LID =
  'M1.3 4.2 H12.7 Q13.5 4.2 13.5 5 V6.4 Q13.5 7.2 12.7 7.2 H1.3 Q0.5 7.2 0.5 6.4 V5 Q0.5 4.2 1.3 4.2 Z';
const GIFT_BOX = 'M1.7 7.2 V12.5 Q1.7 13.5 2.7 13.5 H11.3 Q12.3 13.5 12.3 12.5 V7.2';
const GIFT_RIBBON = 'M7 4.2 V13.5';
const GIFT_BOW_LEFT =
  'M7 4.2 C5.8 4.2 3.6 3.9 3.4 2.4 C3.2 0.9 5 0.3 5.9 1.4 C6.6 2.2 7 4.2 7 4.2 Z';
const GIFT_BOW_RIGHT =
  'M7 4.2 C8.2 4.2 10.4 3.9 10.6 2.4 C10.8 0.9 9 0.3 8.1 1.4 C7.4 2.2 7 4.2 7 4.2 Z';
// Filled, the ribbon is the gap between the two halves of lid and box.
const GIFT_SOLID =
  'M1 3.9 H6.3 V7.3 H1 Q0 7.3 0 6.3 V4.9 Q0 3.9 1 3.9 Z M7.7 3.9 H13 Q14 3.9 14 4.9 V6.3 Q14 7.3 13 7.3 H7.7 Z M1.2 8.1 H6.3 V14 H2.2 Q1.2 14 1.2 13 Z M7.7 8.1 H12.8 V13 Q12.8 14 11.8 14 H7.7 Z';
const GIFT_BOW_SOLID =
  'M6.6 3.5 C5.4 3.5 3 3.3 2.8 1.8 C2.6 0.2 4.6 -0.3 5.6 0.8 C6.3 1.6 6.6 3.5 6.6 3.5 Z M7.4 3.5 C8.6 3.5 11 3.3 11.2 1.8 C11.4 0.2 9.4 -0.3 8.4 0.8 C7.7 1.6 7.4 3.5 7.4 3.5 Z';

export const GiftIcon = twoVariantIcon(
  'GiftIcon',
  1,
  {
    viewBox: '0 0 14 14',
    draw: (pen) => (
      <>
        <Path d={GIFT_LID} {...stroke(pen)} />
        <Path d={GIFT_BOX} {...stroke(pen)} />
        <Path d={GIFT_RIBBON} {...stroke(pen)} />
        <Path d={GIFT_BOW_LEFT} {...stroke(pen)} />
        <Path d={GIFT_BOW_RIGHT} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 14 14',
    draw: (pen) => (
      <>
        <Path d={GIFT_SOLID} {...solid(pen)} />
        <Path d={GIFT_BOW_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Community: two people, one in front of the other.

const FRONT_BUST =
  'M4 43 C4 34.5 10 29.5 18 29.5 C26 29.5 32 34.5 32 43 Q32 45 30 45 H6 Q4 45 4 43 Z';
const BACK_SHOULDER = 'M32.5 25.5 C40 25.5 45 30.5 45 37.5 V38.5 Q45 40.5 43 40.5 H36.5';
const BACK_SHOULDER_SOLID =
  'M31.5 24.5 C39.5 24.5 45.5 29.5 45.5 37.5 V38.5 Q45.5 41 43 41 H35.5 C35 34.5 33.8 29 31.5 24.5 Z';

export const CommunityIcon = twoVariantIcon(
  'CommunityIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Circle cx={17} cy={16} r={7.5} {...stroke(pen)} />
        <Path d={FRONT_BUST} {...stroke(pen)} />
        <Circle cx={34} cy={11.5} r={6} {...stroke(pen)} />
        <Path d={BACK_SHOULDER} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Circle cx={17} cy={16} r={7.5} {...solid(pen)} />
        <Path d={FRONT_BUST} {...solid(pen)} />
        <Circle cx={34} cy={11.5} r={6} {...solid(pen)} />
        <Path d={BACK_SHOULDER_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Help: a square speech bubble, tail at the lower left.

const SQUARE_BUBBLE =
  'M9 4 H39 Q44 4 44 9 V31 Q44 36 39 36 H18 L8 44.5 V36 Q4 36 4 31 V9 Q4 4 9 4 Z';

export const HelpIcon = twoVariantIcon(
  'HelpIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SQUARE_BUBBLE} {...stroke(pen)} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SQUARE_BUBBLE} {...solid(pen)} /> },
);

// ---- Settings: a cog with a round hole.

const COG =
  'M20.1 7.09 L20.39 3.69 Q20.47 2.79 21.37 2.79 L26.63 2.79 Q27.53 2.79 27.61 3.69 L27.9 7.09 Q27.98 7.99 28.81 8.33 L31.68 9.52 Q32.51 9.86 33.2 9.28 L35.81 7.09 Q36.5 6.51 37.14 7.14 L40.86 10.86 Q41.49 11.5 40.91 12.19 L38.72 14.8 Q38.14 15.49 38.48 16.32 L39.67 19.19 Q40.01 20.02 40.91 20.1 L44.31 20.39 Q45.21 20.47 45.21 21.37 L45.21 26.63 Q45.21 27.53 44.31 27.61 L40.91 27.9 Q40.01 27.98 39.67 28.81 L38.48 31.68 Q38.14 32.51 38.72 33.2 L40.91 35.81 Q41.49 36.5 40.86 37.14 L37.14 40.86 Q36.5 41.49 35.81 40.91 L33.2 38.72 Q32.51 38.14 31.68 38.48 L28.81 39.67 Q27.98 40.01 27.9 40.91 L27.61 44.31 Q27.53 45.21 26.63 45.21 L21.37 45.21 Q20.47 45.21 20.39 44.31 L20.1 40.91 Q20.02 40.01 19.19 39.67 L16.32 38.48 Q15.49 38.14 14.8 38.72 L12.19 40.91 Q11.5 41.49 10.86 40.86 L7.14 37.14 Q6.51 36.5 7.09 35.81 L9.28 33.2 Q9.86 32.51 9.52 31.68 L8.33 28.81 Q7.99 27.98 7.09 27.9 L3.69 27.61 Q2.79 27.53 2.79 26.63 L2.79 21.37 Q2.79 20.47 3.69 20.39 L7.09 20.1 Q7.99 20.02 8.33 19.19 L9.52 16.32 Q9.86 15.49 9.28 14.8 L7.09 12.19 Q6.51 11.5 7.14 10.86 L10.86 7.14 Q11.5 6.51 12.19 7.09 L14.8 9.28 Q15.49 9.86 16.32 9.52 L19.19 8.33 Q20.02 7.99 20.1 7.09 Z';
const COG_HOLE = 'M30.5 24 A6.5 6.5 0 1 1 17.5 24 A6.5 6.5 0 1 1 30.5 24 Z';

export const SettingsIcon = twoVariantIcon(
  'SettingsIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={COG} {...stroke(pen)} />
        <Path d={COG_HOLE} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => <Path d={`${COG} ${COG_HOLE}`} {...solid(pen, 'evenodd')} />,
  },
);

// ---- Stacks: three stacked layers.

const LAYER_TOP = 'M24 4 L44 14 L24 24 L4 14 Z';
const LAYER_MIDDLE = 'M4 24 L24 34 L44 24';
const LAYER_BOTTOM = 'M4 34 L24 44 L44 34';
const LAYER_MIDDLE_SOLID =
  'M3.5 25.96 L23 35.96 A2.2 2.2 0 0 0 25 35.96 L44.5 25.96 A2.2 2.2 0 0 0 42.5 22.04 L24 31.53 L5.5 22.04 A2.2 2.2 0 0 0 3.5 25.96 Z';
const LAYER_BOTTOM_SOLID =
  'M3.5 35.96 L23 45.96 A2.2 2.2 0 0 0 25 45.96 L44.5 35.96 A2.2 2.2 0 0 0 42.5 32.04 L24 41.53 L5.5 32.04 A2.2 2.2 0 0 0 3.5 35.96 Z';

export const StacksIcon = twoVariantIcon(
  'StacksIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={LAYER_TOP} {...stroke(pen)} />
        <Path d={LAYER_MIDDLE} {...stroke(pen)} />
        <Path d={LAYER_BOTTOM} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={LAYER_TOP} {...solid(pen)} />
        <Path d={LAYER_MIDDLE_SOLID} {...solid(pen)} />
        <Path d={LAYER_BOTTOM_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Mail: an envelope with its flap line; corners stay sharp.

const ENVELOPE = 'M3 9 H45 V39 H3 Z';
const ENVELOPE_FLAP = 'M3 9 L24 26 L45 9';

export const MailIcon = twoVariantIcon(
  'MailIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={ENVELOPE} {...stroke(pen, 'miter')} />
        <Path d={ENVELOPE_FLAP} {...stroke(pen, 'miter')} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={ENVELOPE} {...solid(pen)} />
        {/* Black whatever the colour, so the flap reads on a light envelope. */}
        <Path d={ENVELOPE_FLAP} {...stroke({ ...pen, color: FLAP_BLACK }, 'miter')} />
      </>
    ),
  },
);

// ---- Pencil: lying diagonally, tip at the lower left.

const PENCIL = 'M36 4 L44 12 L16 40 L4 44 L8 32 Z';
const PENCIL_ERASER_LINE = 'M32 8 L40 16';
const PENCIL_TIP_LINE = 'M8 32 L16 40';
// Filled, the eraser is parted from the body by a gap.
const PENCIL_ERASER_SOLID = 'M36 4 L44 12 L41.2 14.8 L33.2 6.8 Z';
const PENCIL_BODY_SOLID = 'M31.4 8.6 L39.4 16.6 L16 40 L4 44 L8 32 Z';

export const PencilIcon = twoVariantIcon(
  'PencilIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={PENCIL} {...stroke(pen)} />
        <Path d={PENCIL_ERASER_LINE} {...stroke(pen)} />
        <Path d={PENCIL_TIP_LINE} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={PENCIL_ERASER_SOLID} {...solid(pen)} />
        <Path d={PENCIL_BODY_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Chat: a round speech bubble with two text lines, tail at the lower left.

const ROUND_BUBBLE = 'M16.2 39.08 A19.5 19.5 0 1 0 6.28 30.15 L3 43.5 Z';
const CHAT_LINES = 'M14.5 17 H32.5 M14.5 25 H26.5';
// Filled, on a 14-unit grid edge to edge, with the lines cut out.
const ROUND_BUBBLE_SOLID =
  'M4.79 12.91 A6.7 6.7 0 1 0 1.38 9.85 L0 14 Z M4.3 5.95 L10.3 5.95 A0.65 0.65 0 0 0 10.3 4.65 L4.3 4.65 A0.65 0.65 0 0 0 4.3 5.95 Z M4.3 8.95 L8.3 8.95 A0.65 0.65 0 0 0 8.3 7.65 L4.3 7.65 A0.65 0.65 0 0 0 4.3 8.95 Z';

export const ChatIcon = twoVariantIcon(
  'ChatIcon',
  3,
  {
    viewBox: '-1.5 -1.5 48 48',
    draw: (pen) => (
      <>
        <Path d={ROUND_BUBBLE} {...stroke(pen)} />
        <Path d={CHAT_LINES} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 14 14',
    draw: (pen) => <Path d={ROUND_BUBBLE_SOLID} {...solid(pen, 'evenodd')} />,
  },
);

// ---- Trash: a bin with its lid and two slats.

const BIN_LID =
  'M5.5 8 H17 V6 Q17 3.5 19.5 3.5 H28.5 Q31 3.5 31 6 V8 H42.5 Q44 8 44 9.5 V10.5 Q44 12 42.5 12 H5.5 Q4 12 4 10.5 V9.5 Q4 8 5.5 8 Z';
const BIN_BODY = 'M8 15.5 H40 L37.6 41.3 Q37.3 44 34.6 44 H13.4 Q10.7 44 10.4 41.3 Z';
const BIN_SLATS = 'M19 22 V37 M29 22 V37';

export const TrashIcon = twoVariantIcon(
  'TrashIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BIN_LID} {...stroke(pen)} />
        <Path d={BIN_BODY} {...stroke(pen)} />
        <Path d={BIN_SLATS} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BIN_LID} {...solid(pen)} />
        <Path d={BIN_BODY} {...solid(pen)} />
        {/* Black whatever the colour, so the slats read on a light bin. */}
        <Path d={BIN_SLATS} {...stroke({ ...pen, color: FLAP_BLACK })} />
      </>
    ),
  },
);

// ---- Book: closed, page edge at the foot, two text lines on the cover.

const BOOK = 'M8 39.5 V8 Q8 3 13 3 H40 V45 H13.5 Q8 45 8 39.5 Z';
const BOOK_PAGE_EDGE = 'M40 34 H13.5 Q8 34 8 39.5';
const BOOK_TEXT = 'M16 12 H32 M16 19 H28';
// Filled, the page edge is a strip parted from the cover; the text lines do not show.
const BOOK_COVER_SOLID = 'M6.5 37 V8 Q6.5 2.5 12 2.5 H41.5 V32.5 H13 Q8.5 32.5 6.5 37 Z';
const BOOK_PAGES_SOLID = 'M41.5 35.5 V45.5 H13.5 Q9.5 45.5 9.5 40.5 Q9.5 35.5 13.5 35.5 Z';

export const BookIcon = twoVariantIcon(
  'BookIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BOOK} {...stroke(pen)} />
        <Path d={BOOK_PAGE_EDGE} {...stroke(pen)} />
        <Path d={BOOK_TEXT} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BOOK_COVER_SOLID} {...solid(pen)} />
        <Path d={BOOK_PAGES_SOLID} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Captions: two letters C in a soft-cornered square.

const CAPTION_FRAME = 'M10 2 H35 Q43 2 43 10 V35 Q43 43 35 43 H10 Q2 43 2 35 V10 Q2 2 10 2 Z';
const CAPTION_LETTERS = 'M20.43 17.9 A6 6 0 1 0 20.43 27.1 M34.43 17.9 A6 6 0 1 0 34.43 27.1';
// Filled, on a 14-unit grid edge to edge, with the letters cut out.
const CAPTION_SOLID =
  'M3 0 H11 Q14 0 14 3 V11 Q14 14 11 14 H3 Q0 14 0 11 V3 Q0 0 3 0 Z M6.62 9.07 A2.7 2.7 0 1 1 6.62 4.93 A0.65 0.65 0 0 1 5.78 5.93 A1.4 1.4 0 1 0 5.78 8.07 A0.65 0.65 0 0 1 6.62 9.07 Z M11.82 9.07 A2.7 2.7 0 1 1 11.82 4.93 A0.65 0.65 0 0 1 10.98 5.93 A1.4 1.4 0 1 0 10.98 8.07 A0.65 0.65 0 0 1 11.82 9.07 Z';

export const CaptionsIcon = twoVariantIcon(
  'CaptionsIcon',
  3,
  {
    viewBox: '-1.5 -1.5 48 48',
    draw: (pen) => (
      <>
        <Path d={CAPTION_FRAME} {...stroke(pen)} />
        <Path d={CAPTION_LETTERS} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 14 14',
    draw: (pen) => <Path d={CAPTION_SOLID} {...solid(pen, 'evenodd')} />,
  },
);

// ---- Clipboard: a board with its clip and three text lines.

const BOARD = 'M10 7 H38 Q41 7 41 10 V42 Q41 45 38 45 H10 Q7 45 7 42 V10 Q7 7 10 7 Z';
const BOARD_CLIP =
  'M17 3 H31 Q32.5 3 32.5 4.5 V9.5 Q32.5 11 31 11 H17 Q15.5 11 15.5 9.5 V4.5 Q15.5 3 17 3 Z';
const BOARD_TEXT = 'M15 20 H33 M15 27 H33 M15 34 H26';

export const ClipboardIcon = twoVariantIcon(
  'ClipboardIcon',
  3,
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BOARD} {...stroke(pen)} />
        <Path d={BOARD_CLIP} {...stroke(pen)} />
        <Path d={BOARD_TEXT} {...stroke(pen)} />
      </>
    ),
  },
  {
    viewBox: '0 0 48 48',
    draw: (pen) => (
      <>
        <Path d={BOARD} {...solid(pen)} />
        <Path d={BOARD_CLIP} {...solid(pen)} />
      </>
    ),
  },
);

// ---- Shield.

const SHIELD = 'M24 3 L42 9.5 V22 C42 33 34.5 41 24 45 C13.5 41 6 33 6 22 V9.5 Z';

export const ShieldIcon = twoVariantIcon(
  'ShieldIcon',
  3,
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SHIELD} {...stroke(pen)} /> },
  { viewBox: '0 0 48 48', draw: (pen) => <Path d={SHIELD} {...solid(pen)} /> },
);
