/*
 * Drives the FAQ screen against a test API server whose replies are queued in advance. Each test
 * pushes its replies before calling open(), because the screen asks for the list as soon as it is
 * shown, then waits for text or for a recorded request before asserting. Replies that are delayed
 * or held keep a load unfinished long enough to look at the screen in the middle of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { held, type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { FAQScreen } from './FAQScreen';
import type { FAQRecord } from './FAQService';

const twinkle: FAQRecord = {
  codFaq: 701,
  perguntaFaq: 'O que é um twinkle?',
  respostaFaq: '<p>Um <b>twinkle</b> é o sinal de interesse.</p>',
};
const meeting: FAQRecord = {
  codFaq: 702,
  perguntaFaq: 'Como marco um encontro?',
  respostaFaq: '<p>Abra o chat.</p>',
};
/**
 * Appears only in the reload's reply, so seeing this question proves that the second list has been
 * drawn.
 */
const invite: FAQRecord = {
  codFaq: 704,
  perguntaFaq: 'Como convido um amigo?',
  respostaFaq: '<p>Compartilhe o seu código.</p>',
};

const listed = (list: FAQRecord[], delayMs = 0): Reply => ({
  status: 200,
  body: { results: list },
  delayMs,
});

const question = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the labels of the open entries in screen order, so one comparison checks both which entry
 * is open and that no other is.
 */
const expanded = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .map((button) => button.props.accessibilityLabel);

describe('FAQScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    await server.close();
  });

  const open = () => renderScreen(FAQScreen, { name: 'FAQ', user: makeUser() });

  it('lists the questions closed, then opens one answer at a time', async () => {
    // The 200 ms delay keeps the first load pending while the indicator is looked for.
    server.replies.push(listed([twinkle, meeting], 200));
    open();

    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    await screen.findByText('O que é um twinkle?');
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/faqs',
      auth: 'Bearer stored-token',
    });
    expect(expanded()).toEqual([]);
    expect(screen.queryByText(/sinal de interesse/)).not.toBeOnTheScreen();

    fireEvent.press(question('O que é um twinkle?'));
    expect(expanded()).toEqual(['O que é um twinkle?']);
    expect(await screen.findByText(/sinal de interesse/)).toBeVisible();

    // Pressing a second question moves the open position to it, which closes the first without a
    // press of its own.
    fireEvent.press(question('Como marco um encontro?'));
    expect(expanded()).toEqual(['Como marco um encontro?']);
    expect(await screen.findByText('Abra o chat.')).toBeVisible();
    expect(screen.queryByText(/sinal de interesse/)).not.toBeOnTheScreen();

    // A press on the entry already open leaves none open.
    fireEvent.press(question('Como marco um encontro?'));
    expect(expanded()).toEqual([]);
    expect(screen.queryByText('Abra o chat.')).not.toBeOnTheScreen();
  });

  it('keeps the list on a return until the reload replaces it, then opens whatever stands at the open position', async () => {
    const reload = held();
    server.replies.push(listed([twinkle, meeting]), {
      ...listed([invite, twinkle]),
      until: reload.until,
    });
    const { leaveAndReturn } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Como marco um encontro?' }));

    await leaveAndReturn();
    // The second request has arrived but its reply is still held, so the next two checks see the
    // old list in the middle of the reload.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    expect(screen.getByText('Como marco um encontro?')).toBeVisible();
    reload.release();

    await screen.findByText('Como convido um amigo?');
    expect(screen.queryByText('Como marco um encontro?')).not.toBeOnTheScreen();
    // Position 1 was opened while it held the meeting question. The new list is invite, twinkle,
    // so position 1 is now the twinkle question and that one shows as open.
    expect(expanded()).toEqual(['O que é um twinkle?']);
  });

  it('shows nothing but the background for an empty list', async () => {
    server.replies.push(listed([]));
    open();

    await waitFor(() => expect(server.seen).toHaveLength(1));
    // A recorded request does not mean its reply has been handled; the indicator's going does.
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen());
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByText(/./).map((text) => text.props.children)).toEqual(['FAQ']);
  });
});
