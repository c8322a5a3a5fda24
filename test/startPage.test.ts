import { addStartRequests } from '../scripts/preloadStart';

const PAGE = '<head>\n    <!-- start requests -->\n  </head>';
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
