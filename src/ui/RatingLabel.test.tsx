/*
 * Pins down the rating's rounding, its fallback to 5, and the label that draws it. `ratingText`
 * only formats, so it prints 0 as '0.00', while `shownRating` is what turns zero or unusable input
 * into 5.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RatingLabel, ratingText, shownRating } from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

describe('rating text', () => {
  // Rounding works on thousandths: 1.005 gives 1005, plus 5 is 1010, so 101 hundredths. For -1.005
  // the tie goes up to -1.00, but the extra digit in -1.0051 puts it below the tie and it reads
  // -1.01.
  it.each([
    [5, '5.00'],
    ['4.5', '4.50'],
    [3.456, '3.46'],
    ['3.999', '4.00'],
    [0, '0.00'],
    // ties go up even where the binary value sits just below the half
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [4.125, '4.13'],
    [2.0049, '2.00'],
    // read from the start of the text
    ['4.5 estrelas', '4.50'],
    [-1.005, '-1.00'],
    [-1.0051, '-1.01'],
  ])('%p reads %p', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});

describe('the rating shown', () => {
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['3.25', 3.25],
    [5, 5],
    // nobody rated yet
    [0, 5],
    ['0', 5],
    [undefined, 5],
    [null, 5],
    ['', 5],
    // no rating at all
    ['NaN', 5],
    [Number.NaN, 5],
    [1e308, 5],
    ['1e308', 5],
    [Infinity, 5],
    [-1, 5],
    [5.01, 5],
    [{ nota: 4 }, 5],
    [[4], 5],
  ])('%p reads %p', (value, shown) => {
    expect(shownRating(value)).toBe(shown);
  });
});

describe('RatingLabel', () => {
  it('shows the rating after the star and lays the host style over the number', async () => {
    renderWithProviders(
      <RatingLabel value="4.5" labelStyle={{ color: '#fff' }} testID="rating" />,
      { theme: 'light' },
    );
    const number = await screen.findByText('4.50');
    // The host's colour replaces the label's own, while the font size it does not mention
    // survives.
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ color: '#fff', fontSize: 14 });
    expect(screen.getByTestId('rating')).toBeVisible();
  });
});
