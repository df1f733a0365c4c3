/*
 * Renders the listed icons and inspects the react-native-svg elements they produce instead of
 * comparing pictures. Most cases are generated from the icon list, whose kind field splits them
 * into two-variant and solid icons, while small tables here hold the exceptions. The draw helper
 * renders one icon and returns the frame's properties with the shapes that are painted. Separate
 * cases cover the television's mask and the screenshot sheet.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Svg, { Circle, Mask, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/core/icons/IconBase';
import { allIcons, type IconEntry } from '@/core/icons/iconList';
import { ForYouIcon } from '@/core/icons/icons';
import { IconSheet } from '@/core/icons/IconSheet';

/**
 * These two have outlines on the 14-unit grid, where 1 unit is about 7% of the width, close to 3
 * units out of 48. The values must match the defaults given to twoVariantIcon.
 */
const DEFAULT_STROKE: Record<string, number> = { ClockIcon: 1, GiftIcon: 1 };
const defaultStrokeOf = (name: string) => DEFAULT_STROKE[name] ?? 3;
// Lines drawn black whatever the colour, in the filled variant only.
const FIXED_BLACK_IN_FILLED = new Set(['MailIcon', 'TrashIcon']);

/**
 * An undefined field means the icon did not set it, which is distinct from an explicit 'none'.
 */
type Shape = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: string;
  strokeLinejoin?: string;
};
// Outlines whose corners stay sharp: the bookmark, the bell's body and clapper, the envelope.
const MITRED_SHAPES: Record<string, number> = { BookmarkIcon: 1, BellIcon: 2, MailIcon: 2 };

/**
 * Shapes come back grouped by element type, paths first, not in drawing order.
 */
function draw({ Icon }: IconEntry, props: IconProps) {
  const view = render(<Icon {...props} />);
  const svg = view.UNSAFE_getByType(Svg);
  // Shapes in a mask only decide what shows through, and their black and white fills would upset
  // the colour checks. The walk climbs the parents until it meets a Mask or runs out.
  const insideMask = (node: ReactTestInstance) => {
    for (let up = node.parent; up; up = up.parent) if (up.type === Mask) return true;
    return false;
  };
  const shapes = [Path, Circle, Rect]
    .flatMap((type) => view.UNSAFE_queryAllByType(type as never))
    .filter((node) => !insideMask(node))
    .map((node) => node.props as Shape);
  return { view, svg: svg.props, shapes };
}

const twoVariant = allIcons.filter((entry) => entry.kind === 'two-variant');
/**
 * Testing for "not two-variant" brings in the search icon along with the 'single' ones.
 */
const solidOnes = allIcons.filter((entry) => entry.kind !== 'two-variant');

describe('icon set', () => {
  it('has the 26 members with unique names', () => {
    // The set counts distinct names, so overwriting one name with a copy of another would give 25.
    expect(new Set(allIcons.map((entry) => entry.name)).size).toBe(26);
  });

  it.each(allIcons.map((entry) => [entry.name, entry] as const))(
    '%s draws both variants at the given size in its drawing boxes',
    (_name, entry) => {
      const outline = draw(entry, { size: 30 });
      expect(outline.svg).toMatchObject({ width: 30, height: 30, viewBox: entry.viewBox });
      expect(outline.shapes.length).toBeGreaterThan(0);

      const filled = draw(entry, { size: 30, filled: true });
      // ChatIcon, for example, switches here from the inset 48-unit box to the 14-unit one;
      // entries without a filled box must keep the first.
      expect(filled.svg).toMatchObject({
        width: 30,
        height: 30,
        viewBox: entry.filledViewBox ?? entry.viewBox,
      });
    },
  );

  it.each(allIcons.map((entry) => [entry.name, entry] as const))(
    '%s without properties is small, black (search: 24 and white) and not filled',
    (_name, entry) => {
      const isSearch = entry.kind === 'search';
      const { svg, shapes } = draw(entry, {});
      const size = isSearch ? 24 : 14;
      expect(svg).toMatchObject({ width: size, height: size, viewBox: entry.viewBox });
      const colours = shapes.flatMap((shape) => [shape.fill, shape.stroke]);
      // Solid shapes leave stroke undefined and outlines set fill to 'none'; neither puts down
      // ink, so both are dropped.
      const inked = colours.filter((colour) => colour !== undefined && colour !== 'none');
      expect(new Set(inked)).toEqual(new Set([isSearch ? '#ffffff' : '#000000']));
    },
  );

  describe.each(twoVariant.map((entry) => [entry.name, entry] as const))('%s', (name, entry) => {
    // Differs from the default and the fixed black, so a shape that ignores the given colour is
    // caught.
    const color = '#99EA68';

    it('outline: strokes every shape in the colour at the default width, fills none', () => {
      const { shapes } = draw(entry, { color });
      for (const shape of shapes) {
        expect(shape.fill).toBe('none');
        expect(shape.stroke).toBe(color);
      }
      const widths = new Set(shapes.map((shape) => shape.strokeWidth));
      // The play mark is thickened against its 0.3 shrink, so it shows the same width.
      const expected = name === 'ForYouIcon' ? [3, 3 / 0.3] : [defaultStrokeOf(name)];
      // The expected 3 / 0.3, about 10, is the same division the icon performs, so floating-point
      // rounding agrees.
      expect(widths).toEqual(new Set(expected));
    });

    it('outline: ends open strokes round and joins corners round unless mitred', () => {
      const { shapes } = draw(entry, { color });
      expect(shapes.every((shape) => shape.strokeLinecap === 'round')).toBe(true);
      const mitred = shapes.filter((shape) => shape.strokeLinejoin === 'miter');
      // An icon missing from the table must have no mitred shape. BellIcon has four shapes: body
      // and clapper are mitred, leaving two arcs that the next check requires to be round.
      expect(mitred).toHaveLength(MITRED_SHAPES[name] ?? 0);
      expect(shapes.length - mitred.length).toBe(
        shapes.filter((shape) => shape.strokeLinejoin === 'round').length,
      );
    });

    it('outline: takes the given stroke width', () => {
      // 4.5 is neither default width, so an icon that kept its own would fail; the play mark gets
      // about 15.
      const { shapes } = draw(entry, { color, strokeWidth: 4.5 });
      const widths = new Set(shapes.map((shape) => shape.strokeWidth));
      expect(widths).toEqual(new Set(name === 'ForYouIcon' ? [4.5, 4.5 / 0.3] : [4.5]));
    });

    it('filled: fills in the colour, stroking only the lines meant to show', () => {
      const { shapes } = draw(entry, { color, filled: true, strokeWidth: 4 });
      const filledShapes = shapes.filter((shape) => shape.fill === color);
      // Shapes drawn with solid have no stroke property, hence the test for undefined before
      // 'none'.
      const strokedShapes = shapes.filter((shape) => shape.stroke && shape.stroke !== 'none');
      expect(filledShapes.length).toBeGreaterThan(0);

      if (name === 'ForYouIcon') {
        // Body and antenna are filled and stroked alike.
        expect(strokedShapes).toHaveLength(shapes.length);
        expect(
          strokedShapes.every((shape) => shape.stroke === color && shape.strokeWidth === 4),
        ).toBe(true);
      } else if (FIXED_BLACK_IN_FILLED.has(name)) {
        // Comparing the whole array also demands exactly one stroked shape: the envelope's flap,
        // or the bin's two slats, which share one path.
        expect(strokedShapes.map((shape) => shape.stroke)).toEqual(['#000']);
        // The colour is fixed, but the width still follows the caller.
        expect(strokedShapes[0].strokeWidth).toBe(4);
      } else {
        expect(strokedShapes).toEqual([]);
      }
    });
  });

  it.each(solidOnes.map((entry) => [entry.name, entry] as const))(
    '%s is one solid drawing that ignores filled and stroke width',
    (_name, entry) => {
      const plain = draw(entry, { size: 20, color: '#abcdef' });
      expect(plain.shapes.every((shape) => shape.fill === '#abcdef' && !shape.stroke)).toBe(true);
      const tweaked = draw(entry, { size: 20, color: '#abcdef', filled: true, strokeWidth: 9 });
      // Comparing the full rendered trees catches any difference, not just one in paint.
      expect(tweaked.view.toJSON()).toEqual(plain.view.toJSON());
    },
  );

  it('cuts the play mark out of the filled television instead of drawing it', () => {
    const view = render(<ForYouIcon filled color="#fff" />);
    const masks = view.UNSAFE_getAllByType(Mask);
    expect(masks).toHaveLength(1);
    const maskId: string = masks[0].props.id;
    // Only the prefix is checked, since the rest comes from useId.
    expect(maskId).toMatch(/^playCutout/);

    // The play mark inside the mask is a Path as well, so it is taken out first: four paths in
    // total, three drawn.
    const inMask = new Set(masks[0].findAllByType(Path));
    const drawn = view.UNSAFE_getAllByType(Path).filter((node) => !inMask.has(node));
    // Body (masked) and the two antenna strokes; no play mark on top.
    expect(drawn).toHaveLength(3);
    expect(drawn.filter((node) => node.props.mask === `url(#${maskId})`)).toHaveLength(1);
  });

  it('gives each television its own mask, since ids are page-wide on the web', () => {
    // Both icons share one tree, within which useId gives each component a different value.
    const view = render(
      <>
        <ForYouIcon filled />
        <ForYouIcon filled />
      </>,
    );
    const ids = view.UNSAFE_getAllByType(Mask).map((mask) => mask.props.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('draws the screenshot sheet with every member in both variants', () => {
    const view = render(<IconSheet />);
    for (const { name } of allIcons) {
      expect(view.getByTestId(`icon-sheet-${name}`)).toHaveTextContent(name);
    }
    // Two frames per entry, so 26 entries give 52.
    expect(view.UNSAFE_getAllByType(Svg)).toHaveLength(allIcons.length * 2);
  });
});
