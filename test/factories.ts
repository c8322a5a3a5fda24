import type { PersonSummary, SessionUser } from '@/services/api/types';

/** The smallest valid records; pass overrides for what a test is about. */
export function makeUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return { token: 'session-token', cod: 12, type: 'vip', ...overrides };
}

export function makeStarUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return makeUser({ cod: 57, type: 'star', dataArquivos: [], ...overrides });
}

export function makePerson(overrides: Partial<PersonSummary> = {}): PersonSummary {
  return { cod: 3, type: 'star', nome: 'Ana', ...overrides };
}
