import type { Page } from '@playwright/test';

/** The sign-in screen, recognised by its e-mail field. */
export const signInScreen = (page: Page) => page.getByLabel('Email', { exact: true });

/**
 * The dashboard, recognised by its header's menu button; the route's placeholder text stands in
 * while the dashboard screen is not in place.
 */
export const dashboard = (page: Page) =>
  page
    .getByRole('button', { name: 'Menu', exact: true })
    .or(page.getByText('Dashboard', { exact: true }))
    .first();

/**
 * The name of a listed member's card, a button named by what it shows; not the card's twinkle
 * button ("TWKL: Enviar twinkle para …", "Conversar com …"), which names the member too.
 */
export const cardName = (name: string) =>
  new RegExp(`^(?!TWKL: |Conversar com ).*\\b${name}\\b`);
