import { showAlert } from '@/services/alert';
import { failureMessage } from '@/services/apiError';
import { log } from '@/services/log';
import type { PersonSummary } from '@/services/types';

import { MeetingService } from '@/services/MeetingService';

/**
 * The header's meeting request. Entries from the twinkles list carry `codTwinkle` themselves;
 * the others carry it inside their `twinkle`.
 */
export function requestMeeting(item: PersonSummary): Promise<void> {
  const code = item.twinkle ? item.twinkle.codTwinkle : item.codTwinkle;
  return MeetingService.invite(code).then(
    (confirmation) => showAlert('', confirmation),
    (reason: unknown) => {
      log.warn('Meeting request failed', reason);
      showAlert('Erro', failureMessage(reason));
    },
  );
}
