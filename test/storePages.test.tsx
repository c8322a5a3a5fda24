/*
 * Renders the account screens and checks what password managers and members find there: the
 * autofill names of the fields, and the note on terms beside the registration button. Whole
 * screens run in a real navigator against a local server that the client is pointed at before
 * rendering; the note's links are tested on the component alone. `jest.restoreAllMocks` after each
 * test puts back the animations, the console, `Linking` and the replaced `legalLinks`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { RecoverScreen } from '@/pages/Recover/RecoverScreen';
import { TermsNote } from '@/pages/Register/components/TermsNote';
import { RegisterScreen } from '@/pages/Register/RegisterScreen';
import { SignInScreen } from '@/pages/SignIn/SignInScreen';
import * as settings from '@/services/settings/settings';

import { startApiServer } from './apiServer';
import { pointClientAt } from './clientRoute';
import { instantAnimations } from './instantAnimations';
import { renderScreen, renderWithProviders } from './renderWithProviders';

const PAGES = {
  PRIVACY_URL: 'https://www.brivonia.app/privacidade',
  TERMS_URL: 'https://www.brivonia.app/termos-de-uso',
  ACCOUNT_DELETION_URL: 'https://www.brivonia.app/excluir-conta',
};

describe('the fields a password manager fills', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  beforeEach(async () => {
    server = await startApiServer();
    // Has to follow the start, which gives the address, and come before a screen renders and sends
    // its first request.
    pointClientAt(server.url);
    instantAnimations();
    // The registration form's lists are not served here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // Each field is its label, its `autoComplete` and its `textContentType`, the name iOS reads. The
  // two can differ: the registration's 'E-mail' is `email` in the first and `username` in the
  // second. Both password fields there count as new, so a manager offers to create one instead of
  // filling in a saved one.
  it.each<[string, ComponentType<never>, [string, string, string][]]>([
    [
      'SignIn',
      SignInScreen,
      [
        ['Email', 'username', 'username'],
        ['Senha', 'current-password', 'password'],
      ],
    ],
    ['Recover', RecoverScreen, [['Email', 'username', 'username']]],
    [
      'Register',
      RegisterScreen,
      [
        ['Nome', 'given-name', 'givenName'],
        ['Sobrenome', 'family-name', 'familyName'],
        ['E-mail', 'email', 'username'],
        ['Senha', 'new-password', 'newPassword'],
        ['Confirmar senha', 'new-password', 'newPassword'],
        ['Celular', 'tel-national', 'telephoneNumber'],
      ],
    ],
  ])('on %s are named for autofill', async (name, Screen, fields) => {
    // The tested route is filtered out of the others, since a navigator refuses two screens of one
    // name: for 'SignIn' the rest are 'App', 'Recover' and 'Code'.
    renderScreen(Screen, {
      name,
      user: null,
      params: { cod: 7, type: 'vip' },
      otherRoutes: ['App', 'SignIn', 'Recover', 'Code'].filter((other) => other !== name),
    });
    for (const [label, autoComplete, textContentType] of fields) {
      const field = await screen.findByLabelText(label);
      // The label is compared with itself so that a failure shows which field it concerns.
      expect([label, field.props.autoComplete, field.props.textContentType]).toEqual([
        label,
        autoComplete,
        textContentType,
      ]);
    }
  });
});

describe('the registration note', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn under "Cadastrar"', async () => {
    const server = await startApiServer();
    pointClientAt(server.url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(RegisterScreen, { name: 'Register', user: null, params: { cod: 7, type: 'vip' } });
    // Collects the strings of the host `Text` nodes in tree order, so a position in the list tells
    // what is drawn after what. Children can be a string or an array, hence `flat`; nested
    // elements are dropped.
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children)
      .flat()
      .filter((child): child is string => typeof child === 'string');
    const button = texts.indexOf('Cadastrar');
    // `indexOf` gives -1 for a missing button, and the slice below would then search the whole
    // screen and could pass.
    expect(button).toBeGreaterThan(-1);
    expect(texts.slice(button + 1).some((text) => text.startsWith('Ao se cadastrar'))).toBe(true);
    await server.close();
  });

  it('links the terms and the privacy policy to the browser', async () => {
    jest.replaceProperty(settings, 'legalLinks', PAGES);
    // Replaced so that a press opens nothing and its address is recorded.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<TermsNote />);
    expect(
      screen.getByText(
        'Ao se cadastrar, você concorda com os Termos de uso e a Política de privacidade.',
      ),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('link', { name: 'Termos de uso' }));
    fireEvent.press(screen.getByRole('link', { name: 'Política de privacidade' }));
    // Compares all the calls in order, so each link must open its own page, once.
    await waitFor(() => expect(open.mock.calls).toEqual([[PAGES.TERMS_URL], [PAGES.PRIVACY_URL]]));
  });

  it('still says so, without links, where the build names no pages', () => {
    jest.replaceProperty(settings, 'legalLinks', {
      PRIVACY_URL: null,
      TERMS_URL: null,
      ACCOUNT_DELETION_URL: null,
    });
    renderWithProviders(<TermsNote />);
    expect(
      screen.getByText(
        'Ao se cadastrar, você concorda com os Termos de uso e a Política de privacidade.',
      ),
    ).toBeVisible();
    // The sentence stays whole with null addresses, but no part of it may have the link role, as a
    // press would have nowhere to go.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
