/*
 * Loads the FAQ questions with the session's authorisation and maps the envelope's results, entry
 * by entry, to FAQRecord.
 */
import { outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import { isObject, key, optionalText, wireList } from '@/services/api/wire';

export type FAQRecord = {
  codFaq: number | string;
  perguntaFaq?: string | null;
  /** HTML text. */
  respostaFaq?: string | null;
};

// The code is the entry's key in the list; an entry without one is dropped.
function asEntry(value: unknown): FAQRecord | null {
  if (!isObject(value)) return null;
  const codFaq = key(value.codFaq);
  if (codFaq === null) return null;
  return {
    codFaq,
    perguntaFaq: optionalText(value.perguntaFaq),
    respostaFaq: optionalText(value.respostaFaq),
  };
}

export const FAQService = {
  subscribe(signal?: AbortSignal): Promise<FAQRecord[]> {
    // The request goes in as a function, so outcome decides when it starts. The caller's signal
    // travels with it, which lets an abort reach the request.
    return outcome(
      () => authed({ method: 'GET', url: '/faqs', signal }),
      (envelope) => wireList(envelope.results, asEntry, 'questions'),
    );
  },
};
