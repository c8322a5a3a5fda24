/*
 * Checks the title and the meeting button that a chat route's header options carry. Title cases
 * read the returned options directly, while button cases render `headerRight` alone and press it
 * by its label. Requests reach the button through a module-wide registry keyed by route, so both
 * button cases withdraw their offer before ending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makePerson } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { chatOptions, offerMeetingRequest } from './chatOptions';

const aurora = makePerson({ cod: 57, nome: 'Aurora' });
/**
 * Routes built here carry the key 'Chat-1', which an offer must name to reach their button.
 */
const route = (params: { cod: number | string; item?: typeof aurora }) =>
  ({ key: 'Chat-1', name: 'Chat', params }) as Parameters<typeof chatOptions>[0]['route'];

describe('chatOptions', () => {
  // Codes are compared as text: 57 and '57' match, 58 does not.
  it.each([
    ['the record it was opened with', { cod: 57, item: aurora }, 'Aurora'],
    ['the same code written as text', { cod: '57', item: aurora }, 'Aurora'],
    ['its address alone', { cod: 57 }, ''],
    ['a record of another member', { cod: 58, item: aurora }, ''],
  ])('titles a chat opened with %s', (_name, params, title) => {
    expect(chatOptions({ route: route(params) }).title).toBe(title);
  });

  it("runs the conversation's meeting request while it is offered, and nothing after", async () => {
    const request = jest.fn();
    const options = chatOptions({ route: route({ cod: 57, item: aurora }) });
    const button = () =>
      renderWithProviders(
        options.headerRight?.({ tintColor: '#000', canGoBack: true }) as ReactElement,
      );
    button();
    // The glyph's face settles once it is loaded.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar encontro' }));
    expect(request).not.toHaveBeenCalled();

    // The button is not rendered again: its press looks up the request by key at that moment.
    const takeBack = offerMeetingRequest('Chat-1', request);
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar encontro' }));
    expect(request).toHaveBeenCalledTimes(1);

    takeBack();
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar encontro' }));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does not run the request again while the one sent is unanswered', async () => {
    // Replaced by the promise's resolver once the request runs, so the test decides when it is
    // answered.
    let answer = () => undefined as void;
    const request = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const takeBack = offerMeetingRequest('Chat-2', request);
    const options = chatOptions({ route: { ...route({ cod: 57, item: aurora }), key: 'Chat-2' } });
    renderWithProviders(
      options.headerRight?.({ tintColor: '#000', canGoBack: true }) as ReactElement,
    );
    await act(async () => undefined);
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'Solicitar encontro' }));
    press();
    press();
    expect(request).toHaveBeenCalledTimes(1);
    // Awaiting inside `act` lets the promise's follow-up work finish before the third press.
    await act(async () => answer());
    press();
    expect(request).toHaveBeenCalledTimes(2);
    takeBack();
  });
});
