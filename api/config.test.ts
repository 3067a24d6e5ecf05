import { checkSecureUrl, overrideSettings, shownHostOf, siteUrl } from './config';

describe('server address check', () => {
  test.each([
    ['https://api.kalvora.ru/api/v1/mobile', true],
    ['https://api.kalvora.ru/api/v1/mobile/', true],
    ['http://localhost:8787/api/v1/mobile', true],
    ['http://127.0.0.1:8787/api/v1/mobile', true],
    ['http://[::1]:8787/api/v1/mobile', true],
    ['http://10.0.2.2:8787/api/v1/mobile', true],
    ['http://192.168.1.5:8787/api/v1/mobile', false],
    ['http://localhost.evil.ru/api/v1/mobile', false],
    ['http://127.0.0.1.nip.example/api/v1/mobile', false],
    ['https://user:pass@api.kalvora.ru/api/v1/mobile', false],
    ['javascript:alert(1)', false],
    ['http://localhost@evil.example/api/v1/mobile', false],
    ['HTTP://API.KALVORA.EXAMPLE/api/v1/mobile', false],
    ['http://10.0.2.2.evil.example/api/v1/mobile', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(checkSecureUrl(url, 'EXPO_PUBLIC_API_URL').ok).toBe(ok);
  });

  test('a trailing slash is dropped so paths join cleanly', () => {
    expect(checkSecureUrl('https://a.ru/api/v1/mobile/', 'X')).toEqual({ ok: true, url: 'https://a.ru/api/v1/mobile' });
  });
});

test.each([
  ['http://site.example', ''],
  ['https://site.example/', 'https://site.example'],
])('the site address %s gives links to %j', (address, shown) => {
  overrideSettings({ siteUrl: address });
  expect(siteUrl()).toBe(shown);
});

describe('shownHostOf', () => {
  test.each([
    ['https://kalvora.ru', 'kalvora.ru'],
    ['https://kalvora.example:8443/', 'kalvora.example:8443'],
    ['https://www.kalvora.ru/ru/', 'www.kalvora.ru'],
    // A development run: no bare machine address in the app's texts.
    ['http://127.0.0.1:8787', ''],
    ['http://localhost:8081', ''],
    ['http://[::1]:8081', ''],
    ['http://10.0.2.2:8787', ''],
    ['', ''],
    ['не адрес', ''],
  ])('%j is shown as %j', (address, shown) => {
    expect(shownHostOf(address)).toBe(shown);
  });
});
