/*
 * Drives the invitation screen, under its real header options, against a test API server with
 * queued replies, while spies stand in for the share sheet and the console. Replies are pushed
 * before open(), since the screen loads its list on showing. The remaining count under test is the
 * member's allowance less the length of the loaded list, so most tests wait for that text to know
 * the load is over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { SessionUser } from '@/services/api/types';

import { held, type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { invitationOptions } from './invitationOptions';
import { InvitationScreen } from './InvitationScreen';
import type { InvitedMember } from './InvitationService';

const listed = (list: InvitedMember[], delayMs = 0): Reply => ({
  status: 200,
  body: { results: list },
  delayMs,
});

/**
 * The allowance of 5 is the base of the counts below: one invited member leaves 4, two leave 3.
 */
const rafael = makeUser({ codigoIndicacao: 'RAFA2024', qtdMaxIndicacao: 5 });
const tiago: InvitedMember = { nome: 'Tiago Nunes', mediaAvaliacao: 4.5 };
const bruno: InvitedMember = { nome: 'Bruno Lima' };

/** The screen under the app's own header rule for it, so the share button is the real one. */
const open = (user: SessionUser | null = rafael) =>
  renderScreen(InvitationScreen, { name: 'Invitation', user, screenOptions: invitationOptions });

describe('InvitationScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let share: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let info: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    // Resolves as a completed share without opening a sheet; the failing case replaces this with a
    // rejection.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Undoes the three spies together, so a rejection set in one test cannot reach the next.
    jest.restoreAllMocks();
    await server.close();
  });

  it('shows the code, an indicator in place of the count during the first load, then the count and the list', async () => {
    server.replies.push(listed([tiago, bruno], 200));
    open();

    expect(await screen.findByText('Compartilhe seu código com seus amigos.')).toBeVisible();
    expect(screen.getByText('RAFA2024')).toBeVisible();
    expect(screen.getByLabelText('Carregando')).toBeVisible();
    // While the first load runs the list is unknown, not empty, so the empty notice must stay
    // away.
    expect(screen.queryByText('Você ainda não realizou convites')).not.toBeOnTheScreen();

    expect(await screen.findByText('3 convites restantes')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/ (Nunes|Lima)$/).map((t) => t.props.children)).toEqual([
      'Tiago Nunes',
      'Bruno Lima',
    ]);
    // Ratings as they come; none reads 5, without decimals.
    expect(screen.getByText('4.5')).toBeVisible();
    // Bruno has no rating, so this is his fallback. A string matches the whole text, so neither
    // 4.5 nor a count containing 5 can satisfy it.
    expect(screen.getByText('5')).toBeVisible();
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/indicados',
      auth: 'Bearer stored-token',
    });
  });

  it.each([
    ['nobody was invited', listed([]), 'Você ainda não realizou convites'],
    [
      'the list fails to load',
      { status: 500, body: { error: true, message: 'falhou' } },
      'Não foi possível carregar.',
    ],
  ])('when %s, every invitation remains and the list says so', async (_case, reply, text) => {
    server.replies.push(reply);
    open();

    expect(await screen.findByText(text)).toBeVisible();
    // An empty list and a failed load both count as zero invited, so 5 - 0 leaves 5.
    expect(screen.getByText('5 convites restantes')).toBeVisible();
  });

  it('counts below zero when more members were invited than allowed', async () => {
    server.replies.push(listed([tiago, bruno]));
    open(makeUser({ codigoIndicacao: 'LUCA2024', qtdMaxIndicacao: 1 }));
    // 1 allowed less 2 invited gives -1: the count is not clamped at zero.
    expect(await screen.findByText('-1 convites restantes')).toBeVisible();
  });

  it('reloads on every return without bringing the indicator back', async () => {
    const reload = held();
    // The second reply waits for release(), which keeps the reload open while the old count is
    // checked.
    server.replies.push(listed([tiago]), { ...listed([tiago, bruno]), until: reload.until });
    const { leaveAndReturn } = open();
    expect(await screen.findByText('4 convites restantes')).toBeVisible();

    await leaveAndReturn();
    // Waiting for the second request proves the return started a reload; without it the next
    // checks could pass before any reload began.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    expect(screen.getByText('4 convites restantes')).toBeVisible();
    reload.release();
    expect(await screen.findByText('3 convites restantes')).toBeVisible();
    expect(screen.getByText('Bruno Lima')).toBeVisible();
  });

  it.each([
    ['the header button', () => screen.getByRole('button', { name: 'Compartilhar' })],
    ['a tap on the code', () => screen.getByText('RAFA2024')],
  ])('shares the code alone, titled "Compartilhar código", from %s', async (_case, target) => {
    server.replies.push(listed([]));
    open();
    await screen.findByText('5 convites restantes');

    fireEvent.press(target());

    // Comparing the whole call list also proves that the sheet was asked for once and with no
    // other field, such as a link.
    expect(share.mock.calls).toEqual([[{ title: 'Compartilhar código', message: 'RAFA2024' }]]);
    // Closing the sheet is no fault: a line of its own, not a warning.
    await waitFor(() => expect(info).toHaveBeenCalledWith('Share sheet closed: shared'));
    expect(warn).not.toHaveBeenCalled();
  });

  it('without a signed-in member shows no head and shares nothing, but still loads the list', async () => {
    server.replies.push(listed([tiago]));
    // An explicit null is needed here: leaving the argument out would fall back to rafael.
    open(null);

    expect(await screen.findByText('Tiago Nunes')).toBeVisible();
    expect(screen.queryByText('Compartilhe seu código com seus amigos.')).not.toBeOnTheScreen();
    // The header button is still there without a member, so the press is real and it is the
    // handler that must decline to share.
    fireEvent.press(await screen.findByRole('button', { name: 'Compartilhar' }));
    expect(share).not.toHaveBeenCalled();
  });

  it('writes a failing share sheet to the console and shows nothing', async () => {
    share.mockRejectedValue(new Error('sheet unavailable'));
    server.replies.push(listed([]));
    open();
    await screen.findByText('5 convites restantes');

    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));

    // The rejection is handled after the press returns, hence the wait. The error is expected as
    // text, not as an Error object.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Share sheet failed', 'Error: sheet unavailable'),
    );
    expect(screen.getByText('5 convites restantes')).toBeVisible();
  });
});
