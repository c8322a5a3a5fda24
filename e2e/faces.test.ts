/*
 * Opens two pages as vip1 and reads the computed font family and size of their labels. The
 * computed family is the name the styles ask for, so it does not show that the font file loaded.
 */
import { expect, test } from './support/fixtures';

test.describe("the kit's face", () => {
  test.use({ signedInAs: 'vip1' });

  test('draws the private-session label in Lato at 14', async ({ page }) => {
    await page.goto('/sessao-privada');
    const label = page.getByText('Sessão privada', { exact: true }).filter({ visible: true });
    // Quotes are optional in the serialised name; the anchors rule out a list with fallbacks.
    await expect(label).toHaveCSS('font-family', /^"?Lato-Bold"?$/);
    await expect(label).toHaveCSS('font-size', '14px');
  });

  test('draws the finance tabs in Lato at 12', async ({ page }) => {
    await page.goto('/financeiro');
    for (const tab of ['Faturamento', 'Pagamento', 'Recarga']) {
      const label = page.getByRole('tab', { name: tab }).getByText(tab).first();
      await expect(label).toHaveCSS('font-family', /^"?Lato-Bold"?$/);
      await expect(label).toHaveCSS('font-size', '12px');
    }
  });
});
