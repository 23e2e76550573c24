import { isLoadableAddress, isUnderWebBase, schemeOf, webBaseOrigin } from './web_address';

describe('isLoadableAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/web/a.html?x=1', true],
    ['HTTPS://www.example.com', true],
    ['https://www.example.com/#/list', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['\thttp://127.0.0.1/', false],
    ['java\tscript:alert(1)', false],
    ['ht\ntp://127.0.0.1/', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['http:/no-host', false],
    ['http://', false],
    ['//127.0.0.1/web', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isLoadableAddress(url)).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(isLoadableAddress(undefined)).toBe(false);
    expect(isLoadableAddress(42)).toBe(false);
  });
});

describe('isUnderWebBase', () => {
  const base = 'http://127.0.0.1:8080/web';
  it.each([
    ['http://127.0.0.1:8080/web', true],
    ['http://127.0.0.1:8080/web/', true],
    ['http://127.0.0.1:8080/web/freight/index.html?t=1', true],
    ['http://127.0.0.1:8080/webshop/x.html', false],
    ['http://127.0.0.1:8080/api/x', false],
    ['http://127.0.0.1:8080/web/../api/x', false],
    ['http://127.0.0.1:8080/web/%2e%2e/api', false],
    ['https://127.0.0.1:8080/web/a', false],
    ['http://127.0.0.1:8081/web/a', false],
    ['http://127.0.0.1:8080@evil.example.com/web/a', false],
    ['http://evil.example.com/web/a', false],
    ['javascript:parent.postMessage("closePage")', false],
    [undefined, false],
  ])('%j → %s', (url, expected) => {
    expect(isUnderWebBase(url, base)).toBe(expected);
  });

  it('takes the default port as no port and any path under a base without one', () => {
    expect(isUnderWebBase('https://h5.example.com:443/a/b', 'https://h5.example.com')).toBe(true);
    expect(isUnderWebBase('https://H5.example.com/a', 'https://h5.example.com/')).toBe(true);
  });
});

it('schemeOf and webBaseOrigin', () => {
  expect(schemeOf(' JavaScript:alert(1)')).toBe('javascript');
  expect(schemeOf('no scheme')).toBe('none');
  expect(webBaseOrigin('http://127.0.0.1:8080/web')).toBe('http://127.0.0.1:8080');
});
