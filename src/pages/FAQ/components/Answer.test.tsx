import { fireEvent, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { ComponentType } from 'react';
import { Image, Linking } from 'react-native';

import { captureConsole } from '../../../../test/consoleErrors';
import { renderWithProviders } from '../../../../test/renderWithProviders';
// eslint-disable-next-line import/no-duplicates -- the resolver reads './Answer' as the web file
import { Answer as DeviceAnswer } from './Answer';
// eslint-disable-next-line import/no-duplicates -- the same: these are the two platforms' files
import { Answer as WebAnswer } from './Answer.web';
import { answerBlocks } from './answerBlocks';

/**
 * Declared with `var` because `let` and `const` add no property to `globalThis`. The undefined in
 * its type is what lets the clean-up delete it.
 */
declare global {
  /** Set only by a script that must never run. */
  var answerScriptRan: boolean | undefined;
}

// The web's renderer reads the answer with the browser's parser: jsdom's (the DOM that Jest's own
// browser environment is made of) stands in for it, so both renderers meet one table here.
const { DOMParser } = new JSDOM('').window;
beforeAll(() => {
  globalThis.DOMParser = DOMParser;
});
// The cast makes the property optional, as TypeScript refuses to delete a required one.
afterAll(() => {
  delete (globalThis as { DOMParser?: unknown }).DOMParser;
});

/**
 * All drawn strings, hidden ones included, so nothing escapes by being invisible. Children can be
 * nested arrays, hence the flattening; elements among them are filtered out. The bar keeps
 * separate runs from reading as one phrase.
 */
const allTexts = () =>
  screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .flat(Infinity)
    .filter((child): child is string => typeof child === 'string')
    .join('|');

/**
 * Serves two checks: running it sets the flag, and showing it as text puts its name among the
 * drawn strings. It has no double quotes, so it fits inside the attributes below.
 */
const RAN = 'globalThis.answerScriptRan = true';

/** Markup that must show only its text, and run, load or leak nothing. */
const HOSTILE: [string, string, string[]][] = [
  ['a script element', `<p>Antes</p><script>${RAN}</script><p>Depois</p>`, ['Antes', 'Depois']],
  [
    'event handlers',
    `<p onclick="${RAN}" onmouseover="${RAN}">Clique aqui</p>` +
      `<img src="x" onerror="${RAN}"><svg onload="${RAN}"></svg>` +
      `<b onfocus="${RAN}" autofocus tabindex="0">foco</b>`,
    ['Clique aqui', 'foco'],
  ],
  [
    'iframes and embedded objects',
    `<p>Veja</p><iframe src="https://intruso.test" srcdoc="<script>${RAN}</script>">intruso</iframe>` +
      `<object data="https://intruso.test/x.swf">intruso</object><embed src="https://intruso.test">`,
    ['Veja'],
  ],
  [
    'styles',
    '<style>p { color: red } body { background: url(https://intruso.test/x.png) }</style>' +
      '<p>Texto</p><link rel="stylesheet" href="https://intruso.test/x.css">',
    ['Texto'],
  ],
  [
    'a comment and a template',
    '<p>Visível</p><!-- <script>oculto</script> --><template><p>oculto</p></template>',
    ['Visível'],
  ],
];

/** Addresses that must never open, in the spellings that browsers still read as their scheme. */
const REFUSED = [
  `javascript:${RAN}`,
  `JaVaScRiPt:${RAN}`,
  ` javascript:${RAN}`,
  `\tjavascript:${RAN}`,
  `java\nscript:${RAN}`,
  `java&#x09;script:${RAN}`,
  `&#106;avascript:${RAN}`,
  `&#x6A;&#x61;vascript:${RAN}`,
  `javascript&colon;${RAN}`,
  `&#0000106avascript:${RAN}`,
  `\u0001javascript:${RAN}`,
  `vbscript:${RAN}`,
  'data:text/html,<script>globalThis.answerScriptRan=true</script>',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  ' data:text/html,x',
  '//intruso.test/ajuda',
  'ajuda.html',
];

/**
 * Addresses that must open, one of them with its scheme in capitals to show that case does not
 * matter.
 */
const OPENED = [
  'https://brivonia.test/ajuda',
  'http://brivonia.test/ajuda',
  'HTTPS://brivonia.test/ajuda',
  'mailto:suporte@brivonia.test',
  'tel:+5511987654321',
];

/**
 * Escapes only the double quote that would end the attribute. Ampersands stay, so the character
 * references among the refused addresses reach the parser and are decoded there.
 */
const attribute = (value: string) => value.replace(/"/g, '&quot;');

// The device renderer draws an answer's images once their size is in; the web's drops them.
describe.each<[string, ComponentType<{ html: string }>, boolean]>([
  ['on devices', DeviceAnswer, true],
  ['on the web', WebAnswer, false],
])('an FAQ answer %s', (_platform, Answer, drawsImages) => {
  /** The answer is complete once every image it draws is in. */
  const drawn = async (html: string) => {
    if (drawsImages && /<img/i.test(html)) {
      expect(await screen.findByTestId('image-success')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('image-success')).toBeNull();
    }
  };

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
    const html =
      '<p>Um <b>twinkle</b> é <i>o sinal</i>.</p>' +
      `<p onclick="${RAN}">Veja <a href="https://brivonia.test/ajuda">a ajuda</a>.</p>` +
      `<script>${RAN}</script>` +
      '<style>p { color: red }</style>' +
      `<img src="x" onerror="${RAN}">`;
    renderWithProviders(<Answer html={html} />);
    await drawn(html);

    const text = allTexts();
    expect(text).toContain('twinkle');
    expect(text).toContain('o sinal');
    expect(text).toContain('a ajuda');
    expect(text).not.toMatch(/<|>|answerScriptRan|color: red/);
    expect(globalThis.answerScriptRan).toBeUndefined();
  });

  it.each(HOSTILE)('shows only the text of %s', async (_case, html, shown) => {
    // The device renderer names each tag it leaves out (a frame, an object, a template).
    const notices = captureConsole('warn');
    try {
      renderWithProviders(<Answer html={html} />);
      await drawn(html);

      const text = allTexts();
      for (const part of shown) expect(text).toContain(part);
      expect(text).not.toMatch(/<|>|answerScriptRan|intruso|oculto|color|url\(/);
      expect(globalThis.answerScriptRan).toBeUndefined();
      for (const line of notices.lines()) expect(line).toMatch(/^(The "\w+" tag|There is no custom renderer registered for tag "\w+")/);
    } finally {
      notices.restore();
    }
  });

  it.each([
    ...REFUSED.map((href) => [href, false] as const),
    ...OPENED.map((href) => [href, true] as const),
  ])('opens %j when pressed: %p', (href, opened) => {
    // Linking.openURL is already a mock under jest-expo: clear what earlier tests pressed.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    renderWithProviders(
      <Answer html={`<p>Fale com <a href="${attribute(href)}">o suporte</a></p>`} />,
    );

    for (const node of screen.getAllByText(/o suporte/)) fireEvent.press(node);

    // The device's renderer hands on the address with its scheme in lower case.
    const urls = open.mock.calls.map(([url]) => String(url).toLowerCase());
    expect(urls).toEqual(opened ? [href.toLowerCase()] : []);
    expect(globalThis.answerScriptRan).toBeUndefined();
  });
});

describe('the web renderer', () => {
  // Fills in the marks a row leaves out. A run without a link carries null, which `toEqual` does
  // not take for a missing field.
  const text = (
    value: string,
    marks: Partial<{ bold: boolean; italic: boolean; link: string }>,
  ) => ({
    kind: 'text',
    text: value,
    bold: marks.bold ?? false,
    italic: marks.italic ?? false,
    link: marks.link ?? null,
  });
  const plain = (value: string) => text(value, {});
  // A paragraph from a p element is `spaced`; text from headings, divs and list items is not, so
  // those rows spell their blocks out.
  const para = (...runs: object[]) => ({ kind: 'paragraph', spaced: true, runs });

  // The rows also fix the whitespace rules: runs of spaces and newlines become one space, spaces
  // around a break go, and a break that ends a paragraph is dropped. Neighbouring runs with equal
  // marks merge, which is why the refused link's text ends up in " ou não" with the words before
  // it.
  it.each<[string, string, object[]]>([
    [
      'paragraphs, bold and italic',
      '<p>Um <b>twinkle</b>  é\n <em>o <strong>sinal</strong></em>.</p><p>Outro</p>',
      [
        para(
          plain('Um '),
          text('twinkle', { bold: true }),
          plain(' é '),
          text('o ', { italic: true }),
          text('sinal', { bold: true, italic: true }),
          plain('.'),
        ),
        para(plain('Outro')),
      ],
    ],
    [
      'line breaks',
      '<p>linha 1<br>linha 2 <br/> linha 3<br></p>',
      [
        para(
          plain('linha 1'),
          { kind: 'break' },
          plain('linha 2'),
          { kind: 'break' },
          plain('linha 3'),
        ),
      ],
    ],
    [
      'lists, nested and numbered',
      '<ul><li>um</li> <li>dois<ol><li>a</li></ol></li></ul>',
      [
        {
          kind: 'list',
          ordered: false,
          items: [
            [{ kind: 'paragraph', spaced: false, runs: [plain('um')] }],
            [
              { kind: 'paragraph', spaced: false, runs: [plain('dois')] },
              {
                kind: 'list',
                ordered: true,
                items: [[{ kind: 'paragraph', spaced: false, runs: [plain('a')] }]],
              },
            ],
          ],
        },
      ],
    ],
    [
      'links that may open, and those that may not as plain text',
      '<p><a href="mailto:a@b.test">escreva</a> ou <a href="javascript:x()">não</a></p>',
      [para(text('escreva', { link: 'mailto:a@b.test' }), plain(' ou não'))],
    ],
    [
      'other elements, dropped to their text',
      '<h1>Título</h1><div>Solto <span style="color:red">e <u>sublinhado</u></span></div><p>Fim &amp; <img alt="foto"> ponto</p>',
      [
        { kind: 'paragraph', spaced: false, runs: [plain('Título')] },
        { kind: 'paragraph', spaced: false, runs: [plain('Solto e sublinhado')] },
        para(plain('Fim & ponto')),
      ],
    ],
    ['an empty answer', '', []],
  ])('maps %s', (_case, html, blocks) => {
    expect(answerBlocks(html)).toEqual(blocks);
  });
});
