/*
 * Drives `lazyScreen` with loaders whose outcome the test decides, through the wait, a failed
 * fetch with its retry, a preload and a crash of the screen itself. Some promises are settled by
 * hand and others by queued mock results. The number of loader calls tells whether a fetch was
 * shared, repeated or forgotten.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lazyScreen } from './lazyScreen';

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

/**
 * An error boundary placed above the lazy screen. It prefixes the message with `fora:`, so finding
 * that text proves the error travelled out to this boundary. Once it has caught something it never
 * resets.
 */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>fora: {this.state.caught}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Both are silenced because the tests cause failures on purpose: a failed fetch is logged as a
    // warning, and React reports a crash while rendering as an error.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  it('shows the indicator until the code arrives, then the screen with its props', async () => {
    // Holds the promise's `resolve` once the loader has run, which happens in an effect after the
    // first drawing. Calling `arrive` earlier would reach this empty placeholder, and the screen
    // would never come; waiting for the indicator first avoids that.
    let arrive: (screen: typeof Page) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    renderWithProviders(<Lazy title="Perguntas" />);
    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    arrive(Page);
    expect(await screen.findByText('Perguntas')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('after a failed fetch offers "Tentar novamente", which fetches again', async () => {
    // The first call rejects and later ones resolve, so the page can appear only through a second
    // call. A kept rejection would leave the count at 1.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy title="Perfil" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Perfil')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Screen code failed to load', 'Error: Loading chunk failed');
  });

  it('once preloaded, mounts the screen at its first drawing, without the indicator', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyScreen(load);
    // Waiting here puts the component in hand before the first render, whose initial state then
    // picks it up.
    await Lazy.preload();
    renderWithProviders(<Lazy title="Conversa" />);
    // No suspended frame: the screen is there in the first commit, not after a reveal.
    expect(screen.getByText('Conversa')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // The visit made no call of its own: with the screen already chosen, its effect returns at
    // once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed preload, so that the visit fetches again', async () => {
    let fail: (reason: Error) => void = () => undefined;
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    // `preload` runs the loader synchronously, so `fail` is already the real `reject` on the next
    // line.
    const preloaded = Lazy.preload();
    fail(new Error('Loading chunk failed'));
    // Resolves although the fetch failed, since `preload` swallows the rejection. By then the
    // failed promise has been dropped, so the render below starts a new one.
    await preloaded;
    renderWithProviders(<Lazy title="Perfil" />);
    expect(await screen.findByText('Perfil')).toBeVisible();
    // A preload after a success reuses the kept promise, which leaves two calls: the failed
    // preload and the visit.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a crash of the screen itself on to the boundary above', async () => {
    const Broken = () => {
      throw new Error('quebrou');
    };
    // The fetch succeeds here and the throw comes from rendering, so the retry view, which answers
    // failed fetches alone, must not appear.
    const Lazy = lazyScreen(() => Promise.resolve(Broken as typeof Page));
    renderWithProviders(
      <Outer>
        <Lazy title="x" />
      </Outer>,
    );
    expect(await screen.findByText('fora: quebrou')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
