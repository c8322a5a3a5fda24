import { showAlert } from '@/services/platform/alert';
import { failureMessage } from '@/services/transport/apiError';
import { log } from '@/services/platform/log';
import type { PersonSummary } from '@/services/api/types';
import { MeetingService } from '@/services/api/MeetingService';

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
