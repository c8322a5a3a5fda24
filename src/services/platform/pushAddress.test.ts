/*
 * Runs `notificationAddress` over one notification per row, covering the forms an address can
 * take, the order its sources are read in, and the refusals that give null.
 */
import { WEB_BASE_URL } from '../settings/settings';
import { notificationAddress, type TappedNotification } from './pushAddress';

describe('the address a tapped notification names', () => {
  it.each<[string, TappedNotification, string | null]>([
    ['a path in its data', { additionalData: { url: '/conversa/9' } }, '/conversa/9'],
    ['the scheme', { additionalData: { path: 'brivonia://star/3' } }, '/star/3'],
    ['the web app, a query kept', { launchURL: `${WEB_BASE_URL}/faq?x=1` }, '/faq?x=1'],
    ['a trailing slash', { additionalData: { address: '/encontros/' } }, '/encontros'],
    [
      'the data before the launch address',
      { additionalData: { url: '/faq' }, launchURL: '/perfil' },
      '/faq',
    ],
    ['a path the app has not', { additionalData: { url: '/mobile/pagamento/abc' } }, null],
    ['a prefix without its id', { additionalData: { url: '/conversa/' } }, null],
    ['another site', { launchURL: 'https://example.com/conversa/9' }, null],
    ['another host given as //', { additionalData: { url: '//example.com/faq' } }, null],
    ['data that is not a text', { additionalData: { url: 9 } }, null],
    ['nothing', {}, null],
  ])('%s', (_case, notification, path) => {
    // The path is checked without its query but returned with it: "/faq?x=1" is looked up as
    // "/faq". "//example.com/faq" is not taken as a path and does not parse as a URL without a
    // base, so it gives null.
    expect(notificationAddress(notification)).toBe(path);
  });
});
