/*
 * Renders the signed-out stack on its own, inside a real navigation container, and checks its
 * headers and the way back from a sent recovery. Every test runs against an API server started
 * just for it, with alerts and console warnings replaced by spies. A test either starts on a given
 * stack of routes or at the sign-in screen, then reads the rendered tree. Tests that show Register
 * also wait for its request to end in a warning before they finish.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Image, StyleSheet } from 'react-native';

import type { ThemeName } from '@/ui';

import { startApiServer } from '../../test/apiServer';
import { instantAnimations } from '../../test/instantAnimations';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AuthStack } from './AuthStack';
import { pointClientAt } from '../../test/clientRoute';

type Entry = { name: string; params?: object };

/**
 * The last route given is the focused one and the others lie below it, so [SignIn, Recover] shows
 * Recover with a back button. Without routes the initial state is undefined and the stack starts
 * at its own first screen.
 */
function open(theme: ThemeName, routes?: Entry[]) {
  const initialState = routes && { index: routes.length - 1, routes };
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <AuthStack />
    </NavigationContainer>,
    { theme, user: null },
  );
}

/**
 * `findByType` throws unless the button holds exactly one Image, so a second icon in the button
 * would fail here and not pass unnoticed.
 */
async function backArrowTint() {
  const back = await screen.findByRole('button', { name: 'Voltar' });
  return back.findByType(Image).props.tintColor as string;
}

describe('AuthStack', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;

  /** Register asks for the states on mount; closing the server under that request stalls. */
  const statesRefused = () => waitFor(() => expect(warn).toHaveBeenCalled());

  // The server comes first because the client needs its URL, and both precede any render, since a
  // screen may send a request as soon as it mounts.
  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    instantAnimations();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // `registerHeader` sets no tint of its own, so the Register rows also prove that it keeps the
  // one from `authHeader`.
  it.each<[string, ThemeName, string]>([
    ['Recover', 'dark', '#fff'],
    ['Code', 'dark', '#fff'],
    ['Register', 'dark', '#fff'],
    ['Recover', 'light', '#404040'],
    ['Code', 'light', '#404040'],
    ['Register', 'light', '#404040'],
  ])('the back arrow of %s in %s is %s', async (route, theme, tint) => {
    open(theme, [{ name: 'SignIn' }, { name: route, params: { cod: 12, type: 'vip' } }]);
    expect(await backArrowTint()).toBe(tint);
    if (route === 'Register') await statesRefused();
  });

  it.each<[ThemeName, string, string]>([
    ['dark', '#202020', '#0b0b0b'],
    ['light', '#ffffff', '#e5e5e5'],
  ])(
    'in %s Register has its own opaque %s header, 80 high, titled "Cadastrar"',
    async (theme, ground, line) => {
      open(theme, [{ name: 'SignIn' }, { name: 'Register', params: { cod: 12, type: 'vip' } }]);
      const title = await screen.findByRole('heading', { name: 'Cadastrar' });
      expect(StyleSheet.flatten(title.props.style).color).toBe(
        theme === 'dark' ? '#fff' : '#404040',
      );
      // Only host nodes, whose type is a string, are searched: a component that merely passes the
      // style down would otherwise count as drawn.
      const grounds = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style) ?? {})
        .filter((style) => style.backgroundColor === ground && style.borderBottomColor === line);
      expect(grounds.length).toBeGreaterThan(0);
      expect(
        screen.UNSAFE_root.findAll(
          (node) =>
            typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 80,
        ).length,
      ).toBeGreaterThan(0);
      await statesRefused();
    },
  );

  it('draws the sign-in header without title or back button', async () => {
    open('dark');
    await screen.findByRole('button', { name: 'Login' });
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.queryByRole('heading', { name: /\S/ })).toBeNull();
  });

  // Different text goes into the two Email fields, so the value read at the end tells which screen
  // is showing. Finding the typed email and password again proves that the first sign-in screen
  // stayed mounted; a fresh one would be empty.
  it('after a sent recovery returns to the sign-in screen below, with its texts', async () => {
    // Queued before the press, so the reply is ready when the recovery request arrives.
    server.replies.push({ status: 200, body: { message: 'Enviamos as instruções.' } });
    open('light');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'Esqueceu sua senha?' }));
    // The recovery screen's code arrives on its first visit.
    const send = await screen.findByRole('button', { name: 'Recuperar senha' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'outra@example.com');
    fireEvent.press(send);

    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The recovery screen is gone once its back button is.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull());
    expect(alert).toHaveBeenCalledWith('', 'Enviamos as instruções.', undefined);
    expect(screen.getAllByLabelText('Email')).toHaveLength(1);
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo');
  });
});
