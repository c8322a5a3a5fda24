import { authed, BadReplyError, outcome } from '@/services/http';

export type FAQRecord = {
  codFaq: number | string;
  perguntaFaq?: string | null;
  /** HTML text. */
  respostaFaq?: string | null;
};

// The code is the entry's key in the list; entries without one would collide.
function asEntries(value: unknown): FAQRecord[] {
  if (
    !Array.isArray(value) ||
    value.some((entry) => !entry || typeof entry !== 'object' || !('codFaq' in entry))
  ) {
    throw new BadReplyError('expected a list of questions');
  }
  return value as FAQRecord[];
}

export const FAQService = {
  subscribe(): Promise<FAQRecord[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/faqs' }),
      (envelope) => asEntries(envelope.results),
      'raw',
    );
  },
};
