/* eslint-disable no-console -- this module is the app's one door to the console */

import { scrubText as scrub } from './scrub';

/**
 * The diagnostic console. Callers hand it a description, or an error that `describeError`
 * reduces to method, path, status and reply body: the requests themselves carry the
 * Authorization header, so they never reach the console.
 */

type HttpLikeError = {
  isApiError?: boolean;
  kind?: string;
  request?: { method?: string; url?: string };
  response?: { status?: number; data?: unknown };
  serverMessage?: string;
  message?: string;
};

/** Where log.error's faults go besides the console: the crash reports, once they run. */
type Reporter = (description: string, error?: unknown) => void;
let reporter: Reporter | null = null;

export function reportErrorsTo(next: Reporter | null): void {
  reporter = next;
}

export function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as HttpLikeError;
    if (e.request || e.response) {
      const method = (e.request?.method ?? 'GET').toUpperCase();
      const path = (e.request?.url ?? '').split('?')[0];
      const status = e.response?.status ?? e.kind ?? 'no reply';
      let body = '';
      if (e.response && e.response.data !== undefined) {
        try {
          body =
            typeof e.response.data === 'string' ? e.response.data : JSON.stringify(e.response.data);
        } catch {
          body = '[unreadable body]';
        }
      }
      return scrub(`${method} ${path} → ${status}${body ? ` ${body.slice(0, 300)}` : ''}`);
    }
    // A refusal carries no request line: the server's words say what happened.
    if (e.isApiError) return scrub(`${e.kind}: ${e.serverMessage ?? e.message ?? ''}`);
    if (error instanceof Error) return scrub(`${error.name}: ${error.message}`);
  }
  return scrub(String(error));
}

export const log = {
  /** Something that went as it should, worth a line while developing; not a fault. */
  info(description: string): void {
    console.info(scrub(description));
  },
  warn(description: string, error?: unknown): void {
    if (error === undefined) console.warn(scrub(description));
    else console.warn(scrub(description), describeError(error));
  },
  error(description: string, error?: unknown): void {
    if (error === undefined) console.error(scrub(description));
    else console.error(scrub(description), describeError(error));
    reporter?.(scrub(description), error);
  },
};
