/*
 * Checks the dropdown arithmetic as a pure function, then the rendered field: where its panel
 * lands, when a press opens nothing, what a pick reports and what the closed field shows. A
 * rendered case goes through `draw`, and through `placeField` before the press wherever the panel
 * has to open, because the field ignores presses until it has had a layout event and takes its top
 * edge from `measureInWindow`. The `field` and `panel` helpers then read the outcome from the
 * rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resolvePalette } from '@/ui';
import { dropdownPlacement, type Option, SelectField } from '@/ui/SelectField';

import { renderWithProviders } from '../../test/renderWithProviders';

// The form width in the tests' 360-point window.
const FORM_WIDTH = 312;

/** Renders, then lets the icon font finish loading so glyph updates land inside act. */
async function draw(...args: Parameters<typeof renderWithProviders>) {
  const utils = renderWithProviders(...args);
  await act(async () => {});
  return utils;
}

const options = (count: number): Option<number>[] =>
  Array.from({ length: count }, (_, index) => ({ name: `Opção ${index + 1}`, value: index + 1 }));

describe('dropdownPlacement', () => {
  // Rows are 40 high and at most three count, so 27 options at 500 give 120 and a top of 500 - 120
  // = 380. The flip is strict: 320 is not past half of 640 and opens below at 320 + 56 = 376,
  // while 321 opens above at 321 - 40 = 281.
  it.each([
    // top edge, options, window height → panel top, panel height
    [200, 2, 640, 256, 80],
    [500, 27, 640, 380, 120],
    [100, 3, 640, 156, 120],
    [100, 4, 640, 156, 120],
    [320, 1, 640, 376, 40],
    [321, 1, 640, 281, 40],
    [600, 5, 800, 480, 120],
  ])(
    'a field at %p with %p options in a %p window opens at %p, %p high',
    (y, count, windowHeight, top, height) => {
      expect(dropdownPlacement(y, count, windowHeight)).toEqual({ top, height });
    },
  );
});

/** Makes the field's box report `y` as its top edge in window coordinates. */
function placeField(y: number) {
  // The search climbs from the button until an instance offers `measureInWindow`, the method the
  // field calls through its ref when pressed.
  let node: ReactTestInstance | null = screen.getByRole('button', { name: 'Escolher Estado' });
  while (
    node &&
    typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function'
  ) {
    node = node.parent;
  }
  if (!node) throw new Error('no measurable box above the field');
  // The stub answers synchronously, so the panel is already open when `fireEvent.press` returns
  // and the tests can assert without waiting.
  (node.instance as { measureInWindow: unknown }).measureInWindow = (
    done: (x: number, y: number, width: number, height: number) => void,
  ) => done(24, y, FORM_WIDTH, 56);
  // Without this event the field still counts as not laid out and a press returns early.
  fireEvent(screen.getByRole('button', { name: 'Escolher Estado' }), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: FORM_WIDTH, height: 56 } },
  });
}

const field = () => screen.getByRole('button', { name: 'Escolher Estado' });
const panel = () => {
  // The field's own button is named "Escolher Estado", so the prefix matches options only. With
  // the list closed there is no match and the result is undefined.
  const first = screen
    .getAllByRole('button')
    .find((b) => b.props.accessibilityLabel?.startsWith('Opção'));
  let node = first?.parent ?? null;
  // The panel has no role or label of its own; it is recognised as the nearest absolutely
  // positioned ancestor of an option.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return node ? StyleSheet.flatten(node.props.style) : undefined;
};

describe('SelectField', () => {
  beforeEach(() => {
    // Has to be in place before the render, since the field takes the window height from here to
    // choose the side it opens on.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [2, 200, { top: 256, height: 80 }],
    [27, 500, { top: 380, height: 120 }],
  ])('with %p options at %p opens its panel at %p', async (count, y, box) => {
    await draw(<SelectField label="Estado" options={options(count)} />);
    placeField(y);
    fireEvent.press(field());
    expect(panel()).toMatchObject({
      ...box,
      width: FORM_WIDTH,
      backgroundColor: resolvePalette('default', 'light').overlay,
    });
    expect(field().props.accessibilityState).toMatchObject({ expanded: true });
  });

  // Each row trips one guard alone: an empty list on a placed field, then a filled list on a field
  // without layout.
  it.each([
    ['it has no options although laid out', 0, true],
    ['it has options but was never laid out', 3, false],
  ])('opens nothing when %s', async (_case, count, laidOut) => {
    await draw(<SelectField label="Estado" options={options(count)} />);
    if (laidOut) placeField(200);
    fireEvent.press(field());
    expect(screen.queryByRole('button', { name: 'Opção 1' })).toBeNull();
    expect(field().props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('calls onItem once with the whole record and closes', async () => {
    const onItem = jest.fn();
    const list = options(2);
    await draw(<SelectField label="Estado" options={list} onItem={onItem} />);
    placeField(200);
    fireEvent.press(field());
    // Proves the list was open; otherwise the last check would also pass for one that never
    // opened.
    expect(screen.getByRole('button', { name: 'Opção 1' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Opção 2' }));
    expect(onItem).toHaveBeenCalledTimes(1);
    expect(onItem).toHaveBeenCalledWith(list[1]);
    expect(screen.queryByRole('button', { name: 'Opção 1' })).toBeNull();
  });

  // An empty placeholder falls back just like a missing one, and a chosen item leaves the
  // placeholder in place behind its name.
  it.each([
    [undefined, undefined, '', 'Selecione...'],
    [undefined, '', '', 'Selecione...'],
    [undefined, 'Escolha', '', 'Escolha'],
    [{ name: 'Goiás', value: 9 }, undefined, 'Goiás', 'Selecione...'],
  ])(
    'with item %p and placeholder %p shows %p over %p',
    async (item, placeholder, value, shown) => {
      await draw(
        <SelectField label="Estado" options={[]} item={item} placeholder={placeholder} />,
        { theme: 'dark' },
      );
      // The input only shows the choice: it is hidden from assistive technology.
      const input = screen.getByLabelText('Estado', { includeHiddenElements: true });
      expect(input.props).toMatchObject({
        value,
        placeholder: shown,
        placeholderTextColor: resolvePalette('default', 'dark').placeholder,
        editable: false,
      });
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %p draws an underline %p wide', async (disabled, width) => {
    await draw(<SelectField label="Estado" options={[]} disabled={disabled} />);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      height: 56,
      borderBottomWidth: width,
    });
  });
});
