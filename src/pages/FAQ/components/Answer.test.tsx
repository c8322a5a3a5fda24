import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';

import { Answer } from './Answer';

declare global {
  /** Set only by a script that must never run. */
  var answerScriptRan: boolean | undefined;
}

const allTexts = () =>
  screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .flat(Infinity)
    .filter((child): child is string => typeof child === 'string')
    .join('|');

describe('an FAQ answer', () => {
  beforeEach(() => {
    // jest-expo's native image-size mock calls back where React Native now expects a promise.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(
        (_uri, success) =>
          (success?.(320, 240), Promise.resolve({ width: 320, height: 240 })) as never,
      );
  });
  afterEach(() => {
    delete globalThis.answerScriptRan;
    jest.restoreAllMocks();
  });

  it('renders markup as text and runs nothing', async () => {
    renderWithProviders(
      <Answer
        html={
          '<p>Um <b>twinkle</b> é <i>o sinal</i>.</p>' +
          '<p onclick="globalThis.answerScriptRan = true">Veja <a href="https://brivonia.test/ajuda">a ajuda</a>.</p>' +
          '<script>globalThis.answerScriptRan = true</script>' +
          '<style>p { color: red }</style>' +
          '<img src="x" onerror="globalThis.answerScriptRan = true">'
        }
      />,
    );
    // The image is drawn once its size is in: the page is complete from then on.
    expect(await screen.findByTestId('image-success')).toBeOnTheScreen();

    const text = allTexts();
    expect(text).toContain('twinkle');
    expect(text).toContain('o sinal');
    expect(text).toContain('a ajuda');
    expect(text).not.toMatch(/<|>|answerScriptRan|color: red/);
    expect(globalThis.answerScriptRan).toBeUndefined();
  });

  it.each([
    ['https://brivonia.test/ajuda', true],
    ['mailto:suporte@brivonia.test', true],
    ['javascript:globalThis.answerScriptRan=true', false],
  ])('opens %s when pressed: %p', async (href, opened) => {
    // Linking.openURL is already a mock under jest-expo: clear what earlier tests pressed.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    renderWithProviders(<Answer html={`<p>Fale com <a href="${href}">o suporte</a></p>`} />);

    fireEvent.press(screen.getByText('o suporte'));

    expect(open.mock.calls).toEqual(opened ? [[href]] : []);
    expect(globalThis.answerScriptRan).toBeUndefined();
  });
});
