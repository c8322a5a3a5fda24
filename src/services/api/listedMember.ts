import { DashboardService } from './DashboardService';
import { TwinkleService } from './TwinkleService';
import type { PersonSummary } from './types';

/**
 * The member with this code as the signed-in member's lists hold him: the listing first, then
 * the twinkles list (a twinkle can outlive a member's place in the listing). Null when neither
 * holds him. For a screen opened from its address alone, with no record handed to it.
 */
export async function findListedMember(
  cod: number | string,
  signal?: AbortSignal,
): Promise<PersonSummary | null> {
  const same = (entry: PersonSummary) => String(entry.cod) === String(cod);
  const listed = (await DashboardService.subscribe(signal)).find(same);
  if (listed) return listed;
  return (await TwinkleService.subscribe(signal)).find(same) ?? null;
}
