import { ApiError, asApiError, badReply } from '../transport/apiError';
import { message, outcome, results } from '../transport/envelope';
import { anonymous, authed } from '../transport/session';
import { STORAGE_USER, TOKEN } from '../settings/settings';
import { storage } from '../platform/storage';
import type { CodeRecord, OptionRecord, SessionUser } from './types';

function asSessionUser(value: unknown): SessionUser {
  const record = value as Partial<SessionUser> | null;
  if (!record || typeof record !== 'object' || typeof record.token !== 'string') {
    throw badReply('session record without a token');
  }
  return record as SessionUser;
}

/** A member's code as records carry it: a number, or a text of digits. */
const isMemberCode = (cod: unknown): boolean =>
  (typeof cod === 'number' && Number.isSafeInteger(cod) && cod >= 0) ||
  (typeof cod === 'string' && /^\d+$/.test(cod));

/**
 * A refreshed record replaces the shown one, so it must name a member, not just carry a token,
 * and be the session that asked: a record with another token would be another session's.
 */
function asRefreshedUser(value: unknown, asked: string): SessionUser {
  const record = asSessionUser(value);
  if (record.token !== asked) throw badReply('session record of another token');
  if (record.type !== 'vip' && record.type !== 'star') {
    throw badReply('session record without a member type');
  }
  if (!isMemberCode(record.cod)) throw badReply('session record without a member code');
  return record;
}

function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw badReply('expected a list');
  return value as Record<string, unknown>[];
}

export type RegisterBody = Record<string, unknown>;

export const AuthService = {
  /**
   * The sign-in's request alone: the record, stored nowhere yet. The sign-in workflow stores it
   * only once its press has won (`keepSession`), so a press that lost writes nothing.
   */
  authenticate(email: string, password: string): Promise<SessionUser> {
    return outcome(
      async () => {
        const envelope = await anonymous<SessionUser>({
          method: 'POST',
          url: '/login',
          data: { email, password },
        });
        if (envelope.error !== true) asSessionUser(envelope.results);
        return envelope;
      },
      (envelope) => envelope.results as SessionUser,
    );
  },

  /** Stores the record, then its token; a storage that throws fails as a bug (the fixed text). */
  async keepSession(user: SessionUser): Promise<void> {
    try {
      await storage.setItem(STORAGE_USER, JSON.stringify(user));
      await storage.setItem(TOKEN, user.token);
    } catch (error) {
      throw asApiError(error, 'bug');
    }
  },

  register(body: RegisterBody): Promise<string> {
    return outcome(() => anonymous({ method: 'POST', url: '/cadastrar', data: body }), message);
  },

  recover(email: string): Promise<string> {
    return outcome(
      () => anonymous({ method: 'POST', url: '/recuperar-senha', data: { email } }),
      message,
    );
  },

  /**
   * Restores the session from the stored token alone; writes nothing. Its failure's kind tells
   * an ended session from a passing fault.
   */
  async refresh(): Promise<SessionUser> {
    let token: string | null;
    try {
      token = await storage.getItem(TOKEN);
    } catch (error) {
      throw asApiError(error, 'bug');
    }
    // Without a token the server can only refuse (401): fail at once, without the request.
    if (!token) throw new ApiError('unauthorized', 'no stored session');
    return outcome(
      async () => {
        const envelope = await authed<SessionUser>(
          { method: 'GET', url: '/me' },
          { anyMember: true },
        );
        if (envelope.error !== true) asRefreshedUser(envelope.results, token);
        return envelope;
      },
      (envelope) => envelope.results as SessionUser,
    );
  },

  /** Removes the record, then the token. No request: the server learns it from the channel. */
  async logoff(): Promise<void> {
    await storage.removeItem(STORAGE_USER);
    await storage.removeItem(TOKEN);
  },

  validate(code: string): Promise<CodeRecord> {
    return outcome(
      () =>
        anonymous<CodeRecord>({
          method: 'POST',
          url: '/cadastrar/verificar-codigo',
          data: { code },
        }),
      results,
    );
  },

  fetchStates(signal?: AbortSignal): Promise<OptionRecord[]> {
    return outcome(
      () => anonymous({ method: 'GET', url: '/states', signal }),
      (envelope) =>
        asList(envelope.results).map((state) => ({
          name: String(state.nomeEstado ?? ''),
          value: state.codEstado,
        })),
    );
  },

  fetchCities(state: unknown, signal?: AbortSignal): Promise<OptionRecord[]> {
    return outcome(
      () =>
        anonymous({
          method: 'GET',
          url: `/states/${encodeURIComponent(String(state))}/cities`,
          signal,
        }),
      (envelope) =>
        asList(envelope.results).map((city) => ({
          name: String(city.nomeCidade ?? ''),
          value: city.codCidade,
        })),
    );
  },
};
