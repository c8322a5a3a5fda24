/*
 * Follows the start page through its build steps, as strings and as files in a temporary export.
 * `addStartRequests` fills one marker in a page with an inline script; `addStartPreloads` works on
 * the exported index.html, adding preloads, the splash logo, that script and a content policy.
 * `writeHostHeaders` comes last, because it is given just the folder and its policy must equal the
 * one already in the page. The real template is used for the export, so a change to
 * public/index.html is tested here too.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolvePalette } from '@/ui/palette';

import { pagePolicy, policyOf, scriptHash, writeHostHeaders } from '../scripts/pagePolicy';
import { addStartPreloads, addStartRequests, START_FONTS } from '../scripts/preloadStart';

const TEMPLATE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

const PAGE = '<head>\n    <!-- start requests -->\n  </head>';
/**
 * Matches script tags without attributes, which are the inline ones here; a tag with a `src` is
 * not counted. With the `g` flag `match` gives null when nothing is found, hence the empty list.
 */
const scripts = (html: string) => html.match(/<script>[\s\S]*?<\/script>/g) ?? [];

describe("the page's start requests", () => {
  it.each([
    ['an https origin', 'https://api.example.com/', '"https://api.example.com"'],
    ['plain http on a loopback host', 'http://127.0.0.1:4000', '"http://127.0.0.1:4000"'],
  ])('are written for %s, to that origin only', (_case, origin, literal) => {
    const html = addStartRequests(PAGE, origin);
    expect(scripts(html)).toHaveLength(1);
    expect(html).toContain(`var base = ${literal};`);
    expect(html).not.toContain('<!-- start requests -->');
  });

  it.each([
    ['no setting', undefined],
    ['plain http elsewhere', 'http://api.example.com'],
    ['a value that is not a URL', 'api'],
  ])('are left out for %s: the app then sends its own', (_case, origin) => {
    // The marker goes even when no script replaces it; the line break and indentation around it
    // stay, which leaves a line of four spaces.
    expect(addStartRequests(PAGE, origin)).toBe('<head>\n    \n  </head>');
  });

  it('cannot be ended early by the setting', () => {
    const html = addStartRequests(PAGE, 'https://api.example.com/</script><script>alert(1)');
    expect(scripts(html)).toHaveLength(1);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>\\u003cscript>alert(1)');
  });

  it('leave a page without the marker as it is', () => {
    expect(addStartRequests('<head></head>', 'https://api.example.com')).toBe('<head></head>');
  });
});

describe('the page template, once the export has written it', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'start-page-'));
    const assets = path.join(dist, 'assets', 'src', 'assets');
    mkdirSync(path.join(assets, 'fonts'), { recursive: true });
    mkdirSync(path.join(assets, 'icons'), { recursive: true });
    for (const face of START_FONTS) {
      // The middle part of the name imitates an exported asset's, so the files have to be found by
      // face and not by a fixed name. Their contents are empty because the tests look at names
      // alone.
      const extension = face.startsWith('Lato') ? 'woff2' : 'ttf';
      writeFileSync(path.join(assets, 'fonts', `${face}.0a1b2c.${extension}`), '');
    }
    writeFileSync(path.join(assets, 'icons', 'logo.3d4e5f.png'), '');
    writeFileSync(path.join(dist, 'index.html'), TEMPLATE);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('preloads the start files, draws the logo in the splash and sends the start requests', () => {
    addStartPreloads(dist, { apiBaseUrl: 'https://api.example.com' });
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toMatch(/<!-- start (preloads|requests|logo) -->/);
    // `[^>]+` cannot leave the tag, so `as="font"` must belong to the same link; one preload is
    // expected for each start font.
    expect(html.match(/<link rel="preload"[^>]+as="font"/g)).toHaveLength(START_FONTS.length);
    expect(html).toMatch(
      /<div id="start-splash" aria-hidden="true"><img src="\/assets\/src\/assets\/icons\/logo\.3d4e5f\.png" alt=""/,
    );
    expect(scripts(html)).toHaveLength(1);
  });

  it.each([
    [
      'the WebP the web draws, when the export has it',
      ['logo.3d4e5f.png', 'logo.6a7b8c.webp'],
      'logo.6a7b8c.webp',
    ],
    ['the PNG otherwise', ['logo.3d4e5f.png'], 'logo.3d4e5f.png'],
  ])('preloads and draws in the splash %s', (_case, files, drawn) => {
    const icons = path.join(dist, 'assets', 'src', 'assets', 'icons');
    // Removes the PNG that `beforeEach` put there, so the folder holds just the files of this
    // case.
    rmSync(icons, { recursive: true });
    mkdirSync(icons);
    for (const file of files) writeFileSync(path.join(icons, file), '');
    addStartPreloads(dist, {});
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const href = `/assets/src/assets/icons/${drawn}`;
    // The whole list is compared: with both formats present, a second preload for the PNG would
    // fail.
    expect(html.match(/<link rel="preload"[^>]+as="image"[^>]*>/g)).toEqual([
      `<link rel="preload" href="${href}" as="image" />`,
    ]);
    expect(html).toContain(
      `<div id="start-splash" aria-hidden="true"><img src="${href}" alt="" />`,
    );
  });

  it('lets only its own head script run inline, by the hash of what was written', () => {
    addStartPreloads(dist, {
      apiBaseUrl: 'https://api.example.com',
      webBaseUrl: 'https://www.example.com',
    });
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const policy = policyOf(html) ?? '';
    // Finds a directive by its name and a space, so a longer name with the same start does not
    // match, and returns what follows: "object-src 'none'" is cut after 11 characters to give
    // "'none'". A missing directive gives undefined.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((entry) => entry.startsWith(`${name} `))
        ?.slice(name.length + 1);
    const [script] = scripts(html);
    // Browsers hash the exact text between the tags, white space included, so the tags are cut off
    // and nothing is trimmed.
    const source = script?.replace(/^<script>|<\/script>$/g, '') ?? '';
    expect(directive('script-src')).toBe(`'self' ${scriptHash(source)}`);
    expect(policy).not.toMatch(/unsafe-eval/);
    // The API's https origin also yields its wss one, as a socket needs an entry of its own
    // scheme.
    expect(directive('connect-src')).toBe("'self' https://api.example.com wss://api.example.com");
    expect(directive('img-src')).toBe("'self' https://api.example.com data: blob:");
    expect(directive('frame-src')).toBe('https://www.example.com');
    expect(directive('object-src')).toBe("'none'");
    // A policy covers only what comes after it in the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'));
  });

  it.each([
    ['no API setting', {}, "'self'", "'none'"],
    ['a loopback API', { apiBaseUrl: 'http://127.0.0.1:4000' }, "'self'", "'none'"],
  ])(
    'without a head script (%s) lets no inline script run',
    (_case, settings, scriptSrc, frames) => {
      const policy = pagePolicy(settings);
      // The semicolon closes the value, so a hash added after 'self' would fail the match.
      expect(policy).toContain(`script-src ${scriptSrc};`);
      expect(policy).toContain(`frame-src ${frames};`);
    },
  );

  it("writes the host's headers beside the export: the page's policy with framing refused", () => {
    addStartPreloads(dist, { apiBaseUrl: 'https://api.example.com' });
    const policy = policyOf(readFileSync(path.join(dist, 'index.html'), 'utf8'));
    const headers = writeHostHeaders(dist);
    // Browsers ignore `frame-ancestors` in a policy set by a meta tag, so it is added in the
    // header alone.
    expect(headers['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    const conf = readFileSync(path.join(dist, '_host', 'headers.conf'), 'utf8');
    // Compares the lines in the order of the returned headers. The policy's own quotes are single,
    // so they fit inside the double quotes of the value.
    expect(conf.trim().split('\n')).toEqual(
      Object.entries(headers).map(([name, value]) => `add_header ${name} "${value}" always;`),
    );
    expect(JSON.parse(readFileSync(path.join(dist, '_host', 'headers.json'), 'utf8'))).toEqual(
      headers,
    );
  });

  it('carries no metas that browsers ignore or that pin the zoom', () => {
    // `httpEquiv` is the JSX spelling, which means nothing in plain HTML, where the attribute is
    // `http-equiv`.
    expect(TEMPLATE).not.toMatch(/httpEquiv|shrink-to-fit|user-scalable/);
    expect(TEMPLATE).toMatch(/viewport-fit=cover/);
    expect(TEMPLATE).toMatch(/name="theme-color"[^>]+prefers-color-scheme: dark/);
  });

  it("paints the splash on the palette's background of each theme, as the gate does", () => {
    const light = /#start-splash \{[^}]*background-color: (#[0-9a-f]+)/.exec(TEMPLATE)?.[1];
    // `[^@]*?` stops the search at the next at-rule and takes the first background colour inside
    // the dark block. If either pattern finds nothing, its colour is undefined and the comparison
    // fails.
    const dark = /@media \(prefers-color-scheme: dark\)[^@]*?background-color: (#[0-9a-f]+)/.exec(
      TEMPLATE,
    )?.[1];
    expect({ light, dark }).toEqual({
      light: resolvePalette('default', 'light').background,
      dark: resolvePalette('default', 'dark').background,
    });
  });
});
