import { buildCookieList, cookieScript, domainMatches, firstRequestHeaders, hostOf } from './webview_cookie';

const DOMAIN = 'tavo-freight.cn';

describe('session cookie', () => {
  it('carries the session, ten days and the domain; Secure on https', () => {
    expect(buildCookieList('a1b2c3', `http://h5.${DOMAIN}/agreement.html`, DOMAIN)).toEqual([
      { k: 'GSESSIONID', v: `a1b2c3;Max-Age=864000;Domain=${DOMAIN}` },
    ]);
    expect(buildCookieList('a1b2c3', `https://h5.${DOMAIN}/agreement.html?x=1`, DOMAIN)).toEqual([
      { k: 'GSESSIONID', v: `a1b2c3;Max-Age=864000;Domain=${DOMAIN};Secure` },
    ]);
  });

  it.each([[undefined], [''], ['bad;Domain=evil.example'], ['two words'], ['line\r\nX-Injected: 1']])(
    'sets no cookie for the session %j',
    (session) => {
      const cookies = buildCookieList(session, `https://${DOMAIN}/`, DOMAIN);
      expect(cookies).toEqual([]);
      expect(firstRequestHeaders(cookies, `https://${DOMAIN}/`, DOMAIN)).toBeUndefined();
      expect(cookieScript(cookies, DOMAIN)).toBeUndefined();
    },
  );

  it.each([
    [`https://${DOMAIN}/a`, true],
    [`https://h5.${DOMAIN}:8443/a?b=c`, true],
    [`https://user@${DOMAIN.toUpperCase()}/a`, true],
    [`https://evil${DOMAIN}/a`, false],
    [`https://${DOMAIN}.evil.example/a`, false],
    ['https://example.com/?next=tavo-freight.cn', false],
    ['not a url', false],
  ])('sends the first-request header to %s: %s', (url, sent) => {
    const cookies = buildCookieList('s1', url, DOMAIN);
    const headers = firstRequestHeaders(cookies.length ? cookies : [{ k: 'GSESSIONID', v: 's1' }], url, DOMAIN);
    expect(headers).toEqual(sent ? { Cookie: 'GSESSIONID=s1' } : undefined);
  });

  it('reads hosts and matches leading-dot domains', () => {
    expect(hostOf('http://127.0.0.1:8080/web/x.html')).toBe('127.0.0.1');
    expect(domainMatches('m.tavo-freight.cn', '.tavo-freight.cn')).toBe(true);
    expect(domainMatches(undefined, DOMAIN)).toBe(false);
  });

  describe('script before the content', () => {
    function runIn(location: { hostname: string; protocol: string }, script: string): string[] {
      const written: string[] = [];
      const document = {
        set cookie(v: string) {
          written.push(v);
        },
      };
      new Function('location', 'document', script)(location, document);
      return written;
    }

    it('writes the cookie on pages of the domain only, for the whole site, Secure on https', () => {
      const script = cookieScript(buildCookieList('s"1', `https://${DOMAIN}/`, DOMAIN), DOMAIN);
      expect(script).toBeUndefined(); // a quote is no cookie value

      const ok = cookieScript(buildCookieList('s1', `https://${DOMAIN}/`, DOMAIN), DOMAIN)!;
      expect(runIn({ hostname: `h5.${DOMAIN}`, protocol: 'https:' }, ok)).toEqual([
        `GSESSIONID=s1;Max-Age=864000;Domain=${DOMAIN};Path=/;Secure`,
      ]);
      expect(runIn({ hostname: DOMAIN, protocol: 'http:' }, ok)).toEqual([`GSESSIONID=s1;Max-Age=864000;Domain=${DOMAIN};Path=/`]);
      expect(runIn({ hostname: 'other.example', protocol: 'https:' }, ok)).toEqual([]);
    });
  });
});
