/**
 * Invitations left: the allowance less the members invited, with no lower bound (a member the
 * platform let invite more than the allowance reads a negative count). A record without an
 * allowance counts as zero, so the head never reads "NaN".
 */
export function remainingInvitations(
  allowance: number | string | null | undefined,
  invited: number,
) {
  const total = Number(allowance ?? 0);
  return (Number.isFinite(total) ? total : 0) - invited;
}

export const remainingText = (remaining: number) => `${remaining} convites restantes`;

/**
 * An invited member's rating as the server sent it; absent or zero reads 5, and so does
 * anything that is no rating between 0 and 5 ("NaN", 1e308).
 */
export function invitedRating(value: number | string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '5';
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0 || number > 5) return '5';
  return String(value);
}
