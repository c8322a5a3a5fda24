import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { addServiceWorker } from '../scripts/serviceWorker';
import { E2E_ROOT } from './global-setup';
import { expect, test } from './support/fixtures';
import { APP_TOKEN } from './support/sandbox';
import { signInScreen } from './support/screens';

/**
 * Two exports of the app at one origin: the run's own, then the same with a changed page and
 * its service worker written anew by the export's own step, as a deploy of a new version does.
 */
const SECOND = '<meta name="app-version" content="second">';
const second = (page: Page) => page.locator('meta[name="app-version"]');

test.describe('a new version of the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  let host: Sandbox;
  let dist: string;
  test.beforeEach(async ({ baseURL }) => {
    dist = mkdtempSync(path.join(tmpdir(), 'brivonia-versions-'));
    cpSync(path.join(E2E_ROOT, new URL(baseURL ?? '').port), dist, { recursive: true });
    host = await startSandbox({ distDir: dist, appToken: APP_TOKEN });
  });
  test.afterEach(async () => {
    await host.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** Deploys the second export and has the open tab look for it, as its hourly check does. */
  async function deploySecond(page: Page) {
    const index = path.join(dist, 'index.html');
    const html = readFileSync(index, 'utf8').replace('</head>', `${SECOND}</head>`);
    writeFileSync(index, html);
    await addServiceWorker(dist);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    );
  }

  test('is offered once it waits, never over a field being written in, and "Atualizar" starts it', async ({
    page,
  }) => {
    await page.goto(host.url);
    await expect(signInScreen(page)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const offer = page.getByText('Nova versão disponível.');
    await expect(offer).toHaveCount(0);

    // The member is typing when it arrives: nothing interrupts him.
    const email = signInScreen(page);
    await email.click();
    await email.fill('vip1@brivonia.test');
    await deploySecond(page);
    await expect(offer).toHaveCount(0);
    await email.blur();
    await expect(offer).toBeVisible();

    // Until the press, the tab goes on with the first version.
    await expect(second(page)).toHaveCount(0);
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Atualizar' }).click(),
    ]);
    await expect(signInScreen(page)).toBeVisible();
    await expect(second(page)).toHaveCount(1);
    await expect(offer).toHaveCount(0);
  });
});
