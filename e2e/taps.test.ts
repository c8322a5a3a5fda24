/*
 * Drives the app in a browser against a sandbox server that records requests and can slow them,
 * checking three behaviours: a control pressed twice writes once, e-mail fields send the typed
 * text untouched, and very long texts stay inside the window. The double-press cases mostly come
 * from a table: a row brings its control on screen, then the shared test clears the request log,
 * slows the write, presses twice, and compares the dialog and the log. That order matters, because
 * reaching a control may itself send requests. The remaining tests share the same navigation
 * helpers and read the sandbox's log to see what was really sent.
 */
import type { Locator, Page } from '@playwright/test';

import type { SandboxClient } from './support/sandbox';
import { alertDialog, expect, test } from './support/fixtures';
import { cardName } from './support/screens';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/**
 * A string entry must match the button's whole name, while a pattern may match part of it, for
 * entries whose label starts with text the test does not fix.
 */
async function fromMenu(page: Page, entry: string | RegExp) {
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: typeof entry === 'string' }).click();
}

/** Two presses while the first one's write is still on its way (each write takes 700 ms). */
async function doubleTap(control: Locator) {
  await control.click();
  // `force` skips the wait for an enabled, uncovered control, so the press is tried even if the
  // first one disabled it or laid something over it. The control may also be gone by then; that
  // failure is swallowed after at most 2 seconds, since the tests judge by what was sent.
  await control.click({ force: true, timeout: 2_000 }).catch(() => undefined);
}

/**
 * Requests the sandbox marked as dropped are left out; delayed ones count.
 */
const count = async (sandbox: SandboxClient, path: string, method: string) =>
  (await sandbox.requests({ path, method })).filter((seen) => seen.fault !== 'drop').length;

/**
 * Passes the code screen with a code that opens registration, so a code check is sent before the
 * form shows. The heading is awaited so that callers can fill the form at once.
 */
async function openRegister(page: Page) {
  await page.goto('/');
  await button(page, 'Inserir código').click();
  await field(page, 'Código').fill('RAFA2024');
  await button(page, 'Confirmar').click();
  await expect(page.getByRole('heading', { name: 'Cadastrar' })).toBeVisible();
}

/**
 * Santos lies in the state of São Paulo, so change the two picks together. Both password fields
 * need the same text for the form to be accepted.
 */
async function fillRegister(page: Page, email: string) {
  await field(page, 'Nome').fill('Nina');
  await field(page, 'Sobrenome').fill('Alves');
  await field(page, 'E-mail').fill(email);
  await field(page, 'Senha').fill('segredo-nina');
  await field(page, 'Confirmar senha').fill('segredo-nina');
  await button(page, 'Escolher Estado').click();
  await button(page, 'São Paulo').click();
  await button(page, 'Escolher Cidade').click();
  await button(page, 'Santos').click();
}

/**
 * Needs a signed-in member whose list shows `name`. The card and its chat button are siblings, so
 * the search climbs from the card to its parent; looking for "Conversar" on the whole page would
 * match other members' buttons too. Waiting for the message field means the chat is ready for
 * typing on return.
 */
const openChatWith = async (page: Page, name: string) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: cardName(name) })
    .locator('xpath=..')
    .getByRole('button', { name: 'Conversar' })
    .click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
};

type Write = {
  name: string;
  who?: 'vip1' | 'vip4' | 'star1';
  path: string;
  method: string;
  /** Brings the control on screen; the write's path is slowed only after this. */
  reach: (page: Page) => Promise<Locator>;
  /** What the member sees once the write is answered. */
  answered: string;
  /** The answer is a refusal, shown under "Erro". */
  refusal?: true;
};

const WRITES: Write[] = [
  {
    name: '"Cadastrar"',
    path: '/cadastrar',
    method: 'POST',
    reach: async (page) => {
      await openRegister(page);
      await fillRegister(page, 'nina@exemplo.com');
      return button(page, 'Cadastrar');
    },
    answered: 'Cadastro realizado com sucesso!',
  },
  {
    name: '"Recuperar senha"',
    path: '/recuperar-senha',
    method: 'POST',
    reach: async (page) => {
      await page.goto('/');
      await button(page, 'Esqueceu sua senha?').click();
      await field(page, 'Email').fill('rafael@brivonia.test');
      return button(page, 'Recuperar senha');
    },
    answered: 'Enviamos as instruções',
  },
  {
    name: 'the code\'s "Confirmar"',
    path: '/cadastrar/verificar-codigo',
    method: 'POST',
    // This code is one that gets refused, so the rule is checked for a failed write as well: one
    // request, one dialog.
    reach: async (page) => {
      await page.goto('/');
      await button(page, 'Inserir código').click();
      await field(page, 'Código').fill('NAOEXISTE');
      return button(page, 'Confirmar');
    },
    answered: 'Código inválido.',
    refusal: true,
  },
  {
    name: '"Salvar"',
    who: 'star1',
    path: '/stars',
    method: 'PUT',
    reach: async (page) => {
      await page.goto('/');
      await fromMenu(page, /alterar perfil$/);
      return button(page, 'Salvar');
    },
    answered: 'Perfil atualizado com sucesso!',
  },
  {
    name: 'removing a notification',
    who: 'vip1',
    path: '/notificacoes/602',
    method: 'DELETE',
    reach: async (page) => {
      await page.goto('/');
      await fromMenu(page, 'Notificações');
      // The title sits two levels below its row, which also holds the remove button. The row with
      // this title has to be notification 602, because only deletions at that path are counted.
      return page
        .getByText('Novo twinkle', { exact: true })
        .locator('xpath=../..')
        .getByRole('button', { name: 'Remover notificação' });
    },
    answered: '',
  },
  {
    name: 'the meeting request',
    who: 'vip4',
    path: '/encontros',
    method: 'POST',
    reach: async (page) => {
      await openChatWith(page, 'Star-62');
      return button(page, 'Solicitar encontro');
    },
    answered: 'Solicitação de encontro enviada!',
  },
];

test.describe('one tap, one write', () => {
  for (const write of WRITES) {
    test.describe(write.name, () => {
      // `test.use` is not allowed inside a test body, which is why each write gets its own
      // describe. Without `who`, the fixture's default applies.
      if (write.who) test.use({ signedInAs: write.who });

      test(`${write.name} pressed twice sends once and answers once`, async ({ page, sandbox }) => {
        const control = await write.reach(page);
        // Drops what `reach` sent on its way, so the count below starts from zero.
        await sandbox.clearRequests();
        await sandbox.fault({ path: write.path, method: write.method, delayMs: 700 });
        await doubleTap(control);

        // Waiting for the dialog first means the log is read after the answer. An empty `answered`
        // skips only the wording; the single dialog is still required.
        await expect(alertDialog(page)).toHaveCount(1);
        if (write.answered) await expect(alertDialog(page)).toContainText(write.answered);
        if (!write.refusal) await expect(alertDialog(page)).not.toContainText('Erro');
        expect(await count(sandbox, write.path, write.method)).toBe(1);
      });
    });
  }

  test.describe('a VIP', () => {
    test.use({ signedInAs: 'vip1' });

    test('"TWKL" pressed twice sends one twinkle', async ({ page, sandbox }) => {
      await page.goto('/');
      const twkl = page.getByRole('button', { name: 'Enviar twinkle para Star-59' });
      await expect(twkl).toBeVisible();
      await sandbox.fault({ path: '/twinkles', method: 'POST', delayMs: 700 });
      await doubleTap(twkl);
      // No dialog is awaited here, so the log is polled until the twinkle shows up.
      await expect.poll(() => count(sandbox, '/twinkles', 'POST')).toBe(1);
      // Once answered, the control takes presses again.
      await expect
        .poll(async () => (await sandbox.requests({ path: '/twinkles', method: 'POST' }))[0]?.fault)
        .toBe('delay');
    });

    test('chat "Enviar" sends the same text once while it is on its way, a changed text again', async ({
      page,
      sandbox,
    }) => {
      await openChatWith(page, 'Star-57');
      // `times: 2` slows both sends, the first text and the changed one.
      await sandbox.fault({ path: '/chats', method: 'POST', delayMs: 700, times: 2 });
      await page.getByLabel('Mensagem', { exact: true }).fill('Uma vez só');
      await doubleTap(button(page, 'Enviar'));
      await page.getByLabel('Mensagem', { exact: true }).fill('Outra mensagem');
      await button(page, 'Enviar').click();

      await expect(page.getByText('Outra mensagem', { exact: true })).toBeVisible();
      await expect(page.getByText('Uma vez só', { exact: true })).toHaveCount(1);
      const sent = await sandbox.requests({ path: '/chats', method: 'POST' });
      // Comparing the whole list checks number and order together: a repeated first text would
      // give three entries and fail.
      expect(sent.map((seen) => (seen.body as { message?: string }).message)).toEqual([
        'Uma vez só',
        'Outra mensagem',
      ]);
    });
  });
});

const TYPED = '  Marcos@Exemplo.TEST ';

test.describe('e-mail fields send what was typed', () => {
  test('sign-in', async ({ page, sandbox }) => {
    await page.goto('/');
    const email = field(page, 'Email');
    // A browser strips outer spaces from the value of a `type="email"` input, which would alter
    // `TYPED` before the app saw it. A text input keeps them, and `inputmode` still brings up the
    // e-mail keyboard.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await email.fill(TYPED);
    await field(page, 'Senha').fill('qualquer');
    await button(page, 'Login').click();
    // Any dialog will do: it shows the attempt was answered, so the request is in the log by now.
    await expect(alertDialog(page)).toBeVisible();
    const [login] = await sandbox.requests({ path: '/login' });
    expect((login?.body as { email?: string }).email).toBe(TYPED);
  });

  test('recovery', async ({ page, sandbox }) => {
    await page.goto('/');
    await button(page, 'Esqueceu sua senha?').click();
    await field(page, 'Email').fill(TYPED);
    await button(page, 'Recuperar senha').click();
    await expect(alertDialog(page)).toBeVisible();
    const [sent] = await sandbox.requests({ path: '/recuperar-senha' });
    // The whole body is compared, so an extra field with a value fails too.
    expect(sent?.body).toEqual({ email: TYPED });
  });

  test('registration', async ({ page, sandbox }) => {
    await openRegister(page);
    await expect(field(page, 'E-mail')).toHaveAttribute('inputmode', 'email');
    await fillRegister(page, TYPED);
    await button(page, 'Cadastrar').click();
    await expect(alertDialog(page)).toBeVisible();
    const [sent] = await sandbox.requests({ path: '/cadastrar', method: 'POST' });
    expect((sent?.body as Record<string, unknown>).EMAIL_VIP).toBe(TYPED);
  });
});

test.describe('long texts keep their box', () => {
  test.use({ signedInAs: 'vip1' });

  const insideWindow = async (page: Page, target: Locator) => {
    const box = await target.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // An element that is not visible has no box, and the zeros below would then pass as 0 + 0 ≤
    // width; this check stops that. With a box, a left edge of 16 and a width of 300 end at 316,
    // which fits a window 390 wide.
    expect(box).not.toBeNull();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  };

  test('a 400-letter word wraps inside its chat bubble', async ({ page }) => {
    await openChatWith(page, 'Star-57');
    // Without spaces there is no ordinary place to break the line, so the text fits only if the
    // bubble breaks inside words.
    const word = 'a'.repeat(400);
    await page.getByLabel('Mensagem', { exact: true }).fill(word);
    await button(page, 'Enviar').click();
    const text = page.getByText(word, { exact: true });
    await expect(text.first()).toBeVisible();
    // Every block that draws the word stays inside the window, measured in one pass so that
    // a row the list redraws meanwhile cannot leave a stale handle behind.
    const rights = await text.evaluateAll((nodes) =>
      nodes.map((node) => (node.parentElement ?? node).getBoundingClientRect().right),
    );
    // `evaluateAll` does not wait and gives an empty list when nothing matches, in which case the
    // loop below would check nothing and pass.
    expect(rights.length).toBeGreaterThan(0);
    const width = page.viewportSize()?.width ?? 0;
    for (const right of rights) expect(right).toBeLessThanOrEqual(width);
  });

  test('a 1 MB message arrives, keeps its bubble and leaves the chat usable', async ({
    page,
    sandbox,
  }) => {
    await openChatWith(page, 'Star-57');
    const star = await sandbox.login('star1');
    // 999,990 letters plus the 4 characters of " fim" make 999,994. The ending is the marker:
    // finding "fim" in the bubble shows the text was not cut short.
    const big = `${'x'.repeat(999_990)} fim`;
    // Posted straight to the server with the star's token, so the open page receives the message
    // as the other side of the chat.
    const reply = await page.request.post('/chats', {
      headers: { Authorization: `Bearer ${star.token}` },
      data: { message: big, refId: 12 },
    });
    expect(reply.ok()).toBe(true);

    const bubble = page.getByTestId('bubble-other').first();
    await expect(bubble).toContainText('fim');
    await insideWindow(page, bubble);

    await page.getByLabel('Mensagem', { exact: true }).fill('Recebi');
    await button(page, 'Enviar').click();
    // The own bubble: the room may deliver it before the send's reply empties the input, which
    // until then holds the same text.
    await expect(page.getByTestId('bubble-own').filter({ hasText: /^Recebi/ })).toBeVisible();
  });
});
