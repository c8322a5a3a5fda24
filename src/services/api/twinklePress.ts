import { log } from '../platform/log';
import type { PersonSummary } from './types';

export type TwinklePressActions = {
  /** Opens the chat with the member (the host navigates to `Chat` with `item`). */
  openChat(item: PersonSummary): void;
  /** Sends a twinkle with the entry's reference (`TwinkleService.sendTwinkle`). */
  sendTwinkle(reference: unknown): Promise<string>;
};

/**
 * What a press on a twinkle button does, wherever a member is shown: once a twinkle exists
 * it opens the chat; otherwise it sends one. The member is told nothing either way, and the
 * card keeps its look until its list is loaded again.
 */
export function pressTwinkle(
  item: PersonSummary,
  actions: TwinklePressActions,
): Promise<void> | undefined {
  if (item.twinkle) {
    actions.openChat(item);
    return undefined;
  }
  // Returned so that the button holds further presses while the twinkle is on its way.
  return actions.sendTwinkle(item.codTwinkle).then(
    (reply) => log.info(`Twinkle sent: ${reply}`),
    (reason: unknown) => log.warn('Twinkle not sent', reason),
  );
}
