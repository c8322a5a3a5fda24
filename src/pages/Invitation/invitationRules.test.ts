/*
 * Pins the invitation rules as tables: the count left, checked through the sentence built from it,
 * and the rating text.
 */
import { invitedRating, remainingInvitations, remainingText } from './invitationRules';

describe('invitations left', () => {
  // The sentence has no singular form: 3 less 2 reads "1 convites restantes".
  it.each([
    [5, 0, '5 convites restantes'],
    [5, 2, '3 convites restantes'],
    [3, 2, '1 convites restantes'],
    [2, 2, '0 convites restantes'],
    [1, 3, '-2 convites restantes'],
    ['4', 1, '3 convites restantes'],
    [undefined, 1, '-1 convites restantes'],
  ])('an allowance of %p with %p invited reads "%s"', (allowance, invited, text) => {
    expect(remainingText(remainingInvitations(allowance, invited))).toBe(text);
  });
});

describe('an invited member rating', () => {
  // An accepted value keeps its own spelling, so '4.50' is not shortened.
  it.each([
    [4.5, '4.5'],
    ['4.50', '4.50'],
    [3.3333, '3.3333'],
    [1, '1'],
    [0, '5'],
    ['0', '5'],
    ['0.0', '5'],
    [undefined, '5'],
    [null, '5'],
    ['', '5'],
    ['NaN', '5'],
    [1e308, '5'],
    [-2, '5'],
    ['6', '5'],
  ])('%p reads %s', (value, text) => {
    expect(invitedRating(value)).toBe(text);
  });
});
