import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { CONTEXT_OPTIONS } from './browser';
import { account, SandboxClient, type Session, type Who } from './sandbox';

export { expect };
export { account, SandboxClient, type Session, type Who } from './sandbox';

/** Storage keys of the session on the web build (AsyncStorage over localStorage, raw strings). */
export const TOKEN_KEY = '__token__';
export const USER_KEY = '__user__';

function sandboxUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url;
}

/** A storage state holding a session, for a new browser context. */
export function storageWith(session: Session, origin = sandboxUrl()) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: TOKEN_KEY, value: session.token },
          { name: USER_KEY, value: JSON.stringify(session.user) },
        ],
      },
    ],
  };
}

type Fixtures = {
  /** The sandbox, reset to its fixture before each test. */
  sandbox: SandboxClient;
  /** Set with `test.use({ signedInAs: 'vip1' })` to start the test with that member's session stored. */
  signedInAs: Who | null;
  /** The stored session of `signedInAs` (the request log is cleared after its sign-in), or null. */
  session: Session | null;
};

export const test = base.extend<Fixtures>({
  ...CONTEXT_OPTIONS,
  // The port is picked by the global setup, after this file is loaded.
  baseURL: async ({ browserName: _unused }, provide) => {
    await provide(sandboxUrl());
  },
  sandbox: [
    async ({ baseURL }, provide) => {
      const client = new SandboxClient(baseURL ?? sandboxUrl());
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],
  signedInAs: [null, { option: true }],
  session: async ({ sandbox, signedInAs }, provide) => {
    if (!signedInAs) return provide(null);
    const session = await sandbox.login(signedInAs);
    await sandbox.clearRequests();
    await provide(session);
  },
  storageState: async ({ session, baseURL }, provide) => {
    await provide(session ? storageWith(session, baseURL) : undefined);
  },
});

/**
 * Stores a session in the page's origin before the app's scripts run, once per tab (a reload
 * keeps whatever the app did with it since). Call before the first `page.goto`.
 */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([tokenKey, userKey, token, user]) => {
      if (sessionStorage.getItem('__seeded__')) return;
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(userKey, user);
      sessionStorage.setItem('__seeded__', '1');
    },
    [TOKEN_KEY, USER_KEY, session.token, JSON.stringify(session.user)] as const,
  );
}

/**
 * Opens the app and signs in through the sign-in screen, as a person would; resolves once the
 * sign-in screen is gone.
 */
export async function signIn(page: Page, who: Who): Promise<void> {
  const { email, password } = account(who);
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
}

/**
 * A second (or third) member in its own browser context, signed in through the sandbox and
 * showing the app; for realtime tests with two members at once. Close the context at the end.
 */
export async function memberPage(
  browser: Browser,
  sandbox: SandboxClient,
  who: Who,
): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session = await sandbox.login(who);
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    baseURL: sandbox.baseURL,
    storageState: storageWith(session, sandbox.baseURL),
  });
  const page = await context.newPage();
  await page.goto('/');
  return { context, page, session };
}

/** The web build's stand-in for the system alert. */
export const alertDialog = (page: Page) => page.getByRole('alertdialog');
