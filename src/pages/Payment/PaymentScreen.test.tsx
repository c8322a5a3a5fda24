/*
 * Checks what the finance screen gives its web view for a route name and a state of the storage.
 * Each test installs its storage backend before opening the screen, because the token is read on
 * mount. The web view is then found by its label, which is the tab name, and its source is
 * compared.
 */
import { act, screen } from '@testing-library/react-native';

import { TOKEN, WEB_BASE_URL } from '@/services/settings/settings';
import { type KeyValueStorage, setStorageBackend } from '@/services/platform/storage';

import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { memoryStorage } from '../../../test/memoryStorage';
import { PaymentScreen } from './PaymentScreen';

// A token as the server hands it out: nothing in it may be encoded on the way into the address.
const TOKEN_VALUE = 'eyJhbGciOi.J9-x_y+z=';

const open = (tab: 'Faturamento' | 'Pagamento' | 'Recarga') =>
  renderScreen(PaymentScreen, { name: tab, user: makeUser() });

/**
 * findBy waits until the web view has replaced the spinner, so the source is read after the token
 * read has settled.
 */
const pageSource = async (tab: string) => (await screen.findByLabelText(tab)).props.source;

describe('a finance page', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['Faturamento', '/mobile/faturamento/'],
    ['Pagamento', '/mobile/pagamento/'],
    ['Recarga', '/mobile/recarga/'],
  ] as const)(
    '%s loads the web base URL, %s and the stored token, with nothing after it',
    async (tab, path) => {
      setStorageBackend(memoryStorage({ [TOKEN]: TOKEN_VALUE }));
      open(tab);
      expect(await pageSource(tab)).toEqual({ uri: `${WEB_BASE_URL}${path}${TOKEN_VALUE}` });
    },
  );

  it('shows only the spinner while the token is being read, and reads it once', async () => {
    // Does nothing until getItem is called; then it holds the promise's resolve, and the test
    // decides when the read ends.
    let release: (token: string) => void = () => undefined;
    const getItem = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    setStorageBackend({ ...memoryStorage(), getItem });
    open('Pagamento');

    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    expect(screen.queryByLabelText('Pagamento')).not.toBeOnTheScreen();

    await act(async () => release(TOKEN_VALUE));
    expect(await pageSource('Pagamento')).toEqual({
      uri: `${WEB_BASE_URL}/mobile/pagamento/${TOKEN_VALUE}`,
    });
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    // Comparing the full call list checks the key and the count together: a second read would add
    // an entry.
    expect(getItem.mock.calls).toEqual([[TOKEN]]);
  });

  // Both cases end on an empty page, but only the failed read warns. A missing token is a plain
  // null, so its list of warnings is empty.
  it.each([
    [
      'the storage cannot be read',
      () => Promise.reject(new Error('keychain locked')),
      [['Session token could not be read for the finance page', 'Error: keychain locked']],
    ],
    ['no token is stored', () => Promise.resolve(null), []],
  ])('shows an empty page when %s', async (_case, read, warnings) => {
    const backend: KeyValueStorage = { ...memoryStorage(), getItem: read };
    setStorageBackend(backend);
    open('Recarga');

    expect(await pageSource('Recarga')).toEqual({ html: '' });
    expect(warn.mock.calls).toEqual(warnings);
  });
});
