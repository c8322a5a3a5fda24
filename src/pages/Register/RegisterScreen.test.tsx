/*
 * Drives the registration form against a test API server and checks what is sent, above all how
 * the city depends on the chosen state. Replies are queued in request order: the states on
 * opening, then the cities for each state chosen, then the answer to the form. The tests wait for
 * `server.seen` to grow between steps so that each request meets its own reply. A select needs a
 * measured position to open, so `choose` first goes through `placeSelect`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';


import { held, startApiServer } from '../../../test/apiServer';
import { instantAnimations } from '../../../test/instantAnimations';
import { renderScreen } from '../../../test/renderWithProviders';
import { RegisterScreen } from './RegisterScreen';
import { pointClientAt } from '../../../test/clientRoute';

const states = {
  results: [
    { codEstado: 35, nomeEstado: 'São Paulo' },
    { codEstado: 33, nomeEstado: 'Rio de Janeiro' },
  ],
};
const citiesOf35 = { results: [{ codCidade: 3548500, nomeCidade: 'Santos' }] };
const citiesOf33 = { results: [{ codCidade: 3303302, nomeCidade: 'Niterói' }] };

/** Lets a select open: its box reports a top edge of 100 in a 640-point window. */
function placeSelect(label: string) {
  const button = screen.getByRole('button', { name: `Escolher ${label}` });
  // Climbs from the button itself towards the root until an instance offers `measureInWindow`; the
  // search checks for the method because the button's own node may not have it.
  let node: ReactTestInstance | null = button;
  while (
    node &&
    typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function'
  ) {
    node = node.parent;
  }
  // Stops here with a clear error rather than letting a later search for an option time out.
  if (!node) throw new Error('no measurable box');
  // The replacement answers at once, with x 24 and y 100.
  (node.instance as { measureInWindow: unknown }).measureInWindow = (
    done: (x: number, y: number) => void,
  ) => done(24, 100);
  // Agrees with the measured top edge: the box runs from 100 to 156, which leaves 484 points below
  // it in the 640-point window.
  fireEvent(button, 'layout', {
    nativeEvent: { layout: { x: 0, y: 100, width: 312, height: 56 } },
  });
  return button;
}

/**
 * Waits for the option, so the list may still be loading its entries when the select is pressed.
 */
async function choose(label: string, option: string) {
  fireEvent.press(placeSelect(label));
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

describe('RegisterScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    instantAnimations();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A fixed window keeps the room around a select the same on each run: a box 312 wide at x 24
    // leaves 24 points on the right of 360.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const open = (params: object = { cod: 12, type: 'vip' }) =>
    renderScreen(RegisterScreen, { name: 'Register', params });

  // A missing request or body parses to null instead of making `JSON.parse` throw on undefined.
  const sentBody = (index: number) =>
    JSON.parse(server.seen[index]?.body ?? 'null') as Record<string, unknown>;

  it('sends what the masks show, with the city of the chosen state, and shows the confirmation', async () => {
    server.replies.push(
      { status: 200, body: states },
      { status: 200, body: citiesOf35 },
      { status: 200, body: { message: 'Cadastro realizado!' } },
    );
    open();
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Nina');
    // Only digits are typed and the masks add the rest: 05031990 must be sent as 05/03/1990, and
    // 11987654321 as (11) 98765-4321.
    fireEvent.changeText(screen.getByLabelText('Data de aniversário'), '05031990');
    fireEvent.changeText(screen.getByLabelText('CPF'), '12345678901');
    fireEvent.changeText(screen.getByLabelText('Celular'), '11987654321');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await choose('Estado', 'São Paulo');
    // The chosen name has to turn into its code, 35, in the path.
    await waitFor(() => expect(server.seen[1]?.url).toBe('/states/35/cities'));
    await choose('Cidade', 'Santos');

    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Cadastro realizado!', undefined));
    expect(server.seen[2]).toMatchObject({ method: 'POST', url: '/cadastrar' });
    // The type decides the suffix of the field names: `vip` gives `REF_VIP`, holding the `cod` of
    // 12 from the route, where `star` gives `REF_STAR`.
    expect(sentBody(2)).toMatchObject({
      type: 'vip',
      NOME_VIP: 'Nina',
      NASCIMENTO_VIP: '05/03/1990',
      CPF_VIP: '123.456.789-01',
      FONE_VIP: '(11) 98765-4321',
      COD_CIDADE: 3548500,
      REF_VIP: 12,
    });
    // Success neither clears the form nor leaves the button busy.
    expect(screen.getByLabelText('Nome').props.value).toBe('Nina');
    expect(screen.getByRole('button', { name: 'Cadastrar' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  it('keeps the cities of the state chosen last when an older reply arrives late', async () => {
    // The gate holds back the cities of state 35 until `release` is called.
    const late = held();
    server.replies.push(
      { status: 200, body: states },
      { status: 200, body: citiesOf35, until: late.until },
      { status: 200, body: citiesOf33 },
    );
    open();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await choose('Estado', 'São Paulo');
    await choose('Estado', 'Rio de Janeiro');
    // Both city requests are out before the gate opens, so the reply for 35 is already outdated
    // when it arrives.
    await waitFor(() => expect(server.seen).toHaveLength(3));
    late.release();
    // Waits until all three replies have been given, inside `act` so that the state updates they
    // cause are applied before the select opens. Without this the late reply might not have landed
    // yet, and the check would pass for the wrong reason.
    await act(() => server.answered(3));

    fireEvent.press(placeSelect('Cidade'));
    expect(await screen.findByRole('button', { name: 'Niterói' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Santos' })).toBeNull();
  });

  it('clears the chosen city when another state is chosen, so the body leaves it out', async () => {
    server.replies.push(
      { status: 200, body: states },
      { status: 200, body: citiesOf35 },
      { status: 200, body: citiesOf33 },
      { status: 400, body: { error: true, message: 'Escolha o estado e a cidade.' } },
    );
    open({ cod: 7, type: 'star' });
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await choose('Estado', 'São Paulo');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await choose('Cidade', 'Santos');
    await choose('Estado', 'Rio de Janeiro');
    await waitFor(() => expect(server.seen).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erro', 'Escolha o estado e a cidade.', undefined),
    );
    // Checks for the key itself: `JSON.stringify` leaves out an undefined city, while null or the
    // old 3548500 would still put `COD_CIDADE` in the body.
    expect(Object.keys(sentBody(3))).not.toContain('COD_CIDADE');
    expect(sentBody(3)).toMatchObject({ type: 'star', REF_STAR: 7 });
  });

  it('opens no list when the states cannot be loaded', async () => {
    server.replies.push({ status: 500, body: { error: true, message: 'falhou' } });
    open();
    // The failure must have been delivered first; otherwise a closed select would show only that
    // nothing had arrived yet.
    await act(() => server.answered(1));
    fireEvent.press(placeSelect('Estado'));
    fireEvent.press(placeSelect('Cidade'));
    expect(
      screen.getByRole('button', { name: 'Escolher Estado' }).props.accessibilityState.expanded,
    ).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Escolher Cidade' }).props.accessibilityState.expanded,
    ).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing without a member type, and says so', async () => {
    server.replies.push({ status: 200, body: states });
    // The `type` is left out of the route's parameters.
    open({ cod: 12 });
    await waitFor(() => expect(server.seen).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    // Checked without waiting: the alert comes during the press, as no request is involved.
    expect(alert).toHaveBeenCalledWith(
      'Erro',
      'Erro inesperado. Tente novamente mais tarde',
      undefined,
    );
    // The one request seen is still the load of the states.
    expect(server.seen).toHaveLength(1);
  });

  it('sends nothing when "Confirmar senha" differs from "Senha", and says so', async () => {
    server.replies.push({ status: 200, body: states });
    open();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo-nina');
    // One letter short of the first, so a check that merely asked for both fields to be filled
    // would let it through.
    fireEvent.changeText(screen.getByLabelText('Confirmar senha'), 'segredo-nin');
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(alert).toHaveBeenCalledWith('Erro', 'As senhas não coincidem.', undefined);
    expect(server.seen).toHaveLength(1);
  });
});
