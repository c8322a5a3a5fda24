import { Share } from 'react-native';

/**
 * How a share ended: sent on, dismissed by the member, or (web without a share sheet) copied,
 * or shown selected for the member to copy by hand.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';

/** Opens the system share sheet. The web build's `share.web.ts` uses the browser instead. */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
