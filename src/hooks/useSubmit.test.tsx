/*
 * Exercises the submit hook through a form with one button and a label showing whether it is busy.
 * Each press that has something to send opens a gate and takes the next queued outcome; releasing
 * that gate settles the request as a value or a failure. Alerts are replaced by a spy, so the
 * tests can check the exact title and text, and what follows a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { ApiError } from '@/services/transport/apiError';

import { held } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useSubmit } from './useSubmit';

type Outcome = { value?: string; failure?: unknown };

/** A form whose submit sends what the test queues, through a pressable that guards nothing. */
function renderForm(options: Parameters<typeof useSubmit<string>>[1] = {}) {
  // One gate per request started, so its length shows whether a press got through to `send`.
  const sent: ReturnType<typeof held>[] = [];
  const outcomes: Outcome[] = [];
  let nothingToSend = false;
  const send = () => {
    if (nothingToSend) return undefined;
    const gate = held();
    sent.push(gate);
    // The outcome is taken when the press happens, not when the gate opens, so a test queues it
    // before pressing. With an empty queue the request resolves to an empty string.
    const outcome = outcomes.shift() ?? {};
    return gate.until.then(() => {
      // Tests for the key rather than its value, so a failure queued as undefined would still
      // reject.
      if ('failure' in outcome) throw outcome.failure;
      return outcome.value ?? '';
    });
  };
  function Form() {
    const { busy, submit } = useSubmit(send, options);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Enviar" onPress={submit}>
        <Text>{busy ? 'ocupado' : 'livre'}</Text>
      </Pressable>
    );
  }
  renderWithProviders(<Form />);
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  /** Lets the request sent `index`-th answer, and what the answer starts run. */
  const answer = (index: number) => act(async () => sent[index]?.release());
  return {
    sent,
    outcomes,
    press,
    answer,
    sendNothing: () => (nothingToSend = true),
  };
}

describe('useSubmit', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is busy while the request is in flight, ignores presses meanwhile, then confirms and goes on', async () => {
    const onSuccess = jest.fn();
    const form = renderForm({ confirmation: (message) => message, onSuccess });
    form.outcomes.push({ value: 'Cadastro realizado!' });

    form.press();
    expect(screen.getByText('ocupado')).toBeVisible();
    // The second press comes while the first gate is closed; the button itself is not disabled, so
    // only the hook can stop it, and `sent` stays at 1.
    form.press();
    expect(form.sent).toHaveLength(1);

    await form.answer(0);
    expect(screen.getByText('livre')).toBeVisible();
    expect(alert.mock.calls).toEqual([['', 'Cadastro realizado!', undefined]]);
    expect(onSuccess).toHaveBeenCalledWith('Cadastro realizado!');

    // A press after the answer must start a second request, which shows the guard was released and
    // not just the label reset.
    form.press();
    expect(form.sent).toHaveLength(2);
  });

  // Both rows reject the request: an ApiError shows the message it carries from the server, while
  // a plain Error shows the general text and not its own "socket hang up".
  it.each([
    [
      "the server's text",
      new ApiError('refused', 'refused by the server', { serverMessage: 'Código inválido.' }),
      'Código inválido.',
    ],
    [
      'a failure without a text',
      new Error('socket hang up'),
      'Erro inesperado. Tente novamente mais tarde',
    ],
  ])('shows "Erro" with %s, and nothing of a success', async (_case, failure, text) => {
    const onSuccess = jest.fn();
    const form = renderForm({ confirmation: (message) => message, onSuccess });
    form.outcomes.push({ failure });

    form.press();
    await form.answer(0);

    expect(alert.mock.calls).toEqual([['Erro', text, undefined]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('livre')).toBeVisible();
  });

  it('without a confirmation only goes on; with nothing to send does nothing at all', async () => {
    const onSuccess = jest.fn();
    const form = renderForm({ onSuccess });
    form.outcomes.push({ value: 'ok' });
    form.press();
    await form.answer(0);
    expect(alert).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith('ok');

    // From here `send` returns undefined, so the hook stops before it turns busy: the count stays
    // at the 1 request sent earlier.
    form.sendNothing();
    form.press();
    expect(screen.getByText('livre')).toBeVisible();
    expect(form.sent).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
