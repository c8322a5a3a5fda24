/*
 * Checks the dashboard's side menu in two layers: the pure functions that build its entries, its
 * web links and its version line, then the drawn menu. The drawn tests go through renderMenu,
 * which puts a user in the store and hands in mock callbacks, so a press is judged by which
 * callback it reached. The host is a mock that changes no props, so the menu stays visible after a
 * press unless the component were to hide itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { SessionUser } from '@/services/api/types';
import * as settings from '@/services/settings/settings';
import { signOut, success } from '@/store/auth/actions';

import { makeStarUser, makeUser } from '../../../../test/factories';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { legalEntries, menuEntries, versionLine } from './menuEntries';
import { SideMenu } from './SideMenu';

/**
 * Button labels in the order they are drawn. The tests compare whole arrays, so a moved entry
 * fails as much as a missing one.
 */
const VIP_ENTRIES = [
  'Meus Twinkles',
  'Meus Encontros',
  'Favoritas',
  'Notificações',
  'Convide um amigo',
  'FAQ',
  'Sessão Privada',
  'Financeiro',
];
/**
 * A Star's menu is the VIP's without two entries, in the same order: six of the eight remain.
 */
const STAR_ENTRIES = VIP_ENTRIES.filter(
  (text) => text !== 'Favoritas' && text !== 'Sessão Privada',
);

/**
 * Lists button labels in drawing order. The web pages have the role "link", so they do not show up
 * here even when the settings name their addresses.
 */
function entryNames() {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

/**
 * Draws the menu already open. The store comes back with the mocks, so a test can sign members in
 * and out under a mounted menu.
 */
function renderMenu(user: SessionUser | null, insets?: { top: number }) {
  const onPage = jest.fn();
  const onOverlay = jest.fn();
  const utils = renderWithProviders(<SideMenu visible onPage={onPage} onOverlay={onOverlay} />, {
    user,
    insets,
  });
  return { ...utils, onPage, onOverlay };
}

describe('menu entries', () => {
  // An unknown type such as "other" gets the Star's routes, while undefined, which stands for
  // nobody signed in, gets an empty list.
  it.each([
    [
      'vip',
      [
        'Twinkle',
        'Meeting',
        'Bookmark',
        'Notification',
        'Invitation',
        'FAQ',
        'PrivateSession',
        'Payment',
      ],
    ],
    ['star', ['Twinkle', 'Meeting', 'Notification', 'Invitation', 'FAQ', 'Payment']],
    ['other', ['Twinkle', 'Meeting', 'Notification', 'Invitation', 'FAQ', 'Payment']],
    [undefined, []],
  ])('for %p lead to %p', (type, routes) => {
    expect(menuEntries(type).map((entry) => entry.choice)).toEqual(routes);
  });
});

describe('the menu foot', () => {
  // A null build drops its brackets too, and a running update adds only the first eight characters
  // of its id.
  it.each([
    [{ version: '1.2.0', build: '41', updateId: null }, 'Versão 1.2.0 (41)'],
    [{ version: '1.2.0', build: null, updateId: null }, 'Versão 1.2.0'],
    [
      { version: '1.2.0', build: '41', updateId: '0f8e1c2a-9b7d-4e6f-8a5b-3c2d1e0f9a8b' },
      'Versão 1.2.0 (41) · 0f8e1c2a',
    ],
  ])('reads %j as %p', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });
});

const PAGES = {
  PRIVACY_URL: 'https://www.brivonia.app/privacidade',
  TERMS_URL: 'https://www.brivonia.app/termos-de-uso',
  ACCOUNT_DELETION_URL: 'https://www.brivonia.app/excluir-conta',
};

describe('the pages the stores ask for', () => {
  // Puts back both the replaced legalLinks and the openURL spy, so neither reaches the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  // A null address removes its own page only; the others keep their order.
  it.each([
    [PAGES, ['Privacidade', 'Termos de uso', 'Excluir conta']],
    [{ ...PAGES, TERMS_URL: null }, ['Privacidade', 'Excluir conta']],
    [{ PRIVACY_URL: null, TERMS_URL: null, ACCOUNT_DELETION_URL: null }, []],
  ])('with %p are offered as %p', (links, texts) => {
    expect(legalEntries(links).map((entry) => entry.text)).toEqual(texts);
  });

  it('stand above "Sair", for anyone, and open in the browser', async () => {
    // Must come before the drawing: the menu reads legalLinks once, when it mounts, and would not
    // notice a later replacement.
    jest.replaceProperty(settings, 'legalLinks', PAGES);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { onPage } = renderMenu(makeStarUser());
    const links = await screen.findAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      'Privacidade',
      'Termos de uso',
      'Excluir conta',
    ]);
    // Buttons and links are queried together to get one common order; the last four labels then
    // prove that the links sit directly above "Sair".
    const labels = screen
      .getAllByRole(/^(button|link)$/)
      .map((node) => node.props.accessibilityLabel as string);
    expect(labels.slice(-4)).toEqual(['Privacidade', 'Termos de uso', 'Excluir conta', 'Sair']);
    fireEvent.press(screen.getByRole('link', { name: 'Excluir conta' }));
    expect(open).toHaveBeenCalledWith(PAGES.ACCOUNT_DELETION_URL);
    // A web page goes straight to the browser, so the host hears nothing of it.
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe('SideMenu', () => {
  it('shows a VIP the label, the rating and eight entries before "Sair"; the header is inert', async () => {
    const { onPage } = renderMenu(makeUser({ cod: 12, mediaAvaliacao: 4.5 }));
    expect(await screen.findByText('VIP12')).toBeVisible();
    expect(screen.getByText('4.50')).toBeVisible();
    expect(entryNames()).toEqual(['Fechar menu', ...VIP_ENTRIES, 'Sair']);
    fireEvent.press(screen.getByText('VIP12'));
    expect(onPage).not.toHaveBeenCalled();
  });

  // Each of these values counts as "not rated yet", the text '0' included, and is drawn as 5.00
  // instead of 0.00.
  it.each([undefined, null, '', 0, '0'])(
    'shows a Star rated %p as 5.00, six entries, and opens the profile from the header',
    async (mediaAvaliacao) => {
      const { onPage } = renderMenu(makeStarUser({ cod: 57, mediaAvaliacao }));
      const header = await screen.findByRole('button', { name: 'STAR57, alterar perfil' });
      expect(within(header).getByText('5.00')).toBeVisible();
      expect(entryNames()).toEqual([
        'Fechar menu',
        'STAR57, alterar perfil',
        ...STAR_ENTRIES,
        'Sair',
      ]);
      fireEvent.press(header);
      expect(onPage).toHaveBeenCalledWith('StarProfile');
    },
  );

  it('hands each choice to the host and hides nothing by itself', async () => {
    const { onPage, onOverlay } = renderMenu(makeUser());
    fireEvent.press(await screen.findByRole('button', { name: 'Favoritas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    // The whole call list is compared, which also proves that "Fechar menu" went to onOverlay and
    // not to onPage.
    expect(onPage.mock.calls).toEqual([['Bookmark'], ['logout']]);
    expect(onOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sair' })).toBeVisible();
  });

  it('follows the member signed in at the moment, and offers only "Sair" to nobody', async () => {
    const { store } = renderMenu(makeUser());
    expect(await screen.findByText('Sessão Privada')).toBeVisible();
    // Signing out under the open menu must remove the header and the entries without a new
    // mounting; act lets the redraw finish before the labels are read.
    act(() => {
      store.dispatch(signOut());
    });
    expect(entryNames()).toEqual(['Fechar menu', 'Sair']);
    expect(screen.queryByText('VIP12')).toBeNull();
    act(() => {
      store.dispatch(success(makeStarUser()));
    });
    expect(entryNames()).toEqual([
      'Fechar menu',
      'STAR57, alterar perfil',
      ...STAR_ENTRIES,
      'Sair',
    ]);
    // a refresh of the same member neither doubles nor loses entries
    act(() => {
      store.dispatch(success(makeStarUser({ nome: 'Aurora' })));
    });
    expect(screen.getAllByText('Financeiro')).toHaveLength(1);
  });

  it.each([0, 20, 47])('starts the panel below a %i top inset', async (top) => {
    renderMenu(makeUser(), { top });
    await screen.findByRole('button', { name: 'Sair' });
    // Looks for the panel by its style: the backdrop is absolute too but has no paddingTop. Only
    // host nodes, whose type is a string, are kept. An inset of 0 still counts, since the test is
    // against undefined.
    const panels = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.position === 'absolute' &&
        StyleSheet.flatten(node.props.style)?.paddingTop !== undefined,
    );
    expect(panels.map((node) => StyleSheet.flatten(node.props.style).paddingTop)).toContain(top);
  });

  it('draws nothing while hidden', () => {
    renderWithProviders(<SideMenu visible={false} onPage={jest.fn()} onOverlay={jest.fn()} />, {
      user: makeUser(),
    });
    expect(screen.queryByText('Sair')).toBeNull();
  });
});
