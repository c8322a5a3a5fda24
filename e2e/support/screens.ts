import type { Page } from '@playwright/test';

/**
 * The two sides the startup gate leads to, recognised as a person sees them. The route's
 * placeholder text stands in while the sign-in screen is not built, and the dashboard's while
 * its header is not.
 */
export const signInScreen = (page: Page) =>
  page.getByLabel('Email', { exact: true }).or(page.getByText('SignIn', { exact: true }));

export const dashboard = (page: Page) =>
  page
    .getByRole('button', { name: 'Menu', exact: true })
    .or(page.getByText('Dashboard', { exact: true }));
