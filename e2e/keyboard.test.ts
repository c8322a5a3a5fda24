/*
 * Works the forms with key presses and follows the focus, read from inside the page, from field to
 * field. tabTo brings the focus to a first field, typeThrough fills consecutive fields from there,
 * and enterThrough presses Enter from one field to the next and once more in the last. Each helper
 * acts on whatever has the focus when it starts, so their order inside a test matters. What a form
 * finally sent is read from the sandbox's record of requests.
 */
import type { Page } from '@playwright/test';

import { account, alertDialog, expect, test } from './support/fixtures';
import { dashboard } from './support/screens';

/** The accessible name of the focused element, or its tag when it has none. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Reads aria-label only: a focused element without one gives its tag, such as 'input', and
    // with nothing focused the active element is normally the body, which gives 'body'.
    const node = document.activeElement;
    return node?.getAttribute('aria-label') ?? node?.tagName.toLowerCase() ?? null;
  });

/** Tabs forward until the field named `label` has the focus: the way in to a form. */
async function tabTo(page: Page, label: string) {
  // The focus is read before each Tab, so a field that already has it costs no key press. The
  // bound of 30 makes a label that is never reached end in the failed poll below instead of an
  // endless loop.
  for (let stop = 0; stop < 30 && (await focusedName(page)) !== label; stop++) {
    await page.keyboard.press('Tab');
  }
  await expect.poll(() => focusedName(page)).toBe(label);
}

/**
 * Types into each field in turn, one Tab per field, checking that each Tab lands on the next
 * field's input itself (a text box, so typed text stays).
 */
async function typeThrough(page: Page, entries: readonly (readonly [string, string])[]) {
  const [first] = entries;
  if (!first) return;
  await tabTo(page, first[0]);
  for (const [index, [label, text]] of entries.entries()) {
    // tabTo has already focused the first field, so index 0 gets no Tab. Any extra stop between
    // two fields, such as a button, makes the poll below fail.
    if (index > 0) await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe(label);
    await expect(page.locator(':focus')).toHaveRole('textbox');
    await page.keyboard.type(text);
  }
}

/** Enter in a field: moves on to the next one, or presses the form's main button in the last. */
async function enterThrough(page: Page, labels: readonly string[]) {
  // The caller must already have the focus in the first label, which is not checked here. With
  // labels a, b, c the loop presses Enter twice, expecting b and then c, and the press after it is
  // made in c.
  for (const label of labels.slice(1)) {
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(label);
  }
  await page.keyboard.press('Enter');
}

test.describe('forms by keyboard alone', () => {
  test('sign-in: one Tab per field, a ring around the focused box, Enter signs in', async ({
    page,
    sandbox,
  }) => {
    const { email, password } = account('vip1');
    await page.goto('/');
    await typeThrough(page, [
      ['Email', email],
      ['Senha', password],
    ]);

    const ring = await page.locator(':focus').evaluate((input) => {
      // The ring belongs to the input's direct parent, so a new wrapper between the two would
      // break this check.
      const box = input.parentElement as HTMLElement;
      return {
        input: getComputedStyle(input).outlineWidth,
        box: getComputedStyle(box).outlineStyle,
        boxWidth: getComputedStyle(box).outlineWidth,
      };
    });
    expect(ring).toEqual({ input: '0px', box: 'solid', boxWidth: '2px' });

    await page.keyboard.press('Enter');
    // The requests are read once, without polling, so the wait for the dashboard has to come
    // first.
    await expect(dashboard(page)).toBeVisible();
    const [login] = await sandbox.requests({ path: '/login' });
    expect(login?.body).toEqual({ email, password });
  });

  test('sign-in: Enter in "Email" moves to "Senha" without sending', async ({ page, sandbox }) => {
    await page.goto('/');
    await typeThrough(page, [['Email', 'rafael@brivonia.test']]);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Senha');
    expect(await sandbox.requests({ path: '/login' })).toEqual([]);
  });

  test('recovery: Enter in "Email" asks for the instructions', async ({ page, sandbox }) => {
    await page.goto('/recuperar-senha');
    await typeThrough(page, [['Email', 'rafael@brivonia.test']]);
    await page.keyboard.press('Enter');

    await expect(alertDialog(page)).toContainText(
      'Enviamos as instruções para a troca da senha para rafael@brivonia.test.',
    );
    const [sent] = await sandbox.requests({ path: '/recuperar-senha' });
    expect(sent?.body).toEqual({ email: 'rafael@brivonia.test' });
  });

  test('code and registration: Enter confirms the code, walks the form and registers', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/codigo');
    await typeThrough(page, [['Código', 'RAFA2024']]);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Cadastrar' })).toBeVisible();

    // The confirmation is one letter short, 'segredo-nin' against 'segredo-nina'; typing the
    // missing 'a' later makes them equal. The entries must stand in the form's own focus order,
    // since both the Tab and the Enter walk follow it.
    const form = [
      ['Nome', 'Nina'],
      ['Sobrenome', 'Alves'],
      ['E-mail', 'nina@exemplo.com'],
      ['Senha', 'segredo-nina'],
      ['Confirmar senha', 'segredo-nin'],
      ['Data de aniversário', '05031990'],
      ['CPF', '12345678901'],
      ['Celular', '11987654321'],
    ] as const;
    await typeThrough(page, form);
    // typeThrough ends in "Celular" and tabTo only goes forward, so the focus goes round the page
    // to reach "Nome" again.
    await tabTo(page, 'Nome');
    await enterThrough(
      page,
      form.map(([label]) => label),
    );

    // The passwords differ: nothing is sent.
    await expect(alertDialog(page)).toContainText('Erro');
    await expect(alertDialog(page)).toContainText('As senhas não coincidem.');
    expect(await sandbox.requests({ path: '/cadastrar', method: 'POST' })).toEqual([]);
    // No click happens here: the dialog must take the keyboard when it opens, or this Enter would
    // go to the form.
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);

    await tabTo(page, 'Confirmar senha');
    // A Tab selects the field's text: End keeps it.
    await page.keyboard.press('End');
    await page.keyboard.type('a');
    await tabTo(page, 'Celular');
    await page.keyboard.press('Enter');
    // No city chosen: the server's refusal shows, so the form was sent.
    await expect(alertDialog(page)).toContainText('Escolha o estado e a cidade.');
    // The list of sent forms was empty before the correction, so its first entry is this one.
    const [sent] = await sandbox.requests({ path: '/cadastrar', method: 'POST' });
    expect(sent?.body).toMatchObject({ SENHA_VIP: 'segredo-nina', NOME_VIP: 'Nina' });
  });

  test.describe('profile editor', () => {
    test.use({ signedInAs: 'star1' });

    test('Enter walks the measurements and saves', async ({ page, sandbox }) => {
      await page.goto('/perfil');
      const labels = ['Descrição', 'Altura', 'Peso', 'Pés', 'Busto', 'Cintura', 'Quadril'];
      await expect(page.getByLabel('Altura', { exact: true })).toBeVisible();
      await tabTo(page, 'Descrição');
      // Nothing is typed on this walk, so the saved values stay. The same labels are then walked
      // with Enter, which must give the same order.
      for (const [index, label] of labels.entries()) {
        if (index > 0) await page.keyboard.press('Tab');
        await expect.poll(() => focusedName(page)).toBe(label);
      }
      await tabTo(page, 'Descrição');
      await enterThrough(page, labels);

      // Waits for the dialog first, so that the missing "Erro" is judged on an answer already
      // shown.
      await expect(alertDialog(page)).toHaveCount(1);
      await expect(alertDialog(page)).not.toContainText('Erro');
      await expect
        .poll(async () => (await sandbox.requests({ path: '/stars', method: 'PUT' })).length)
        .toBe(1);
    });
  });
});
