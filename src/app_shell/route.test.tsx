/*
 * Calls the route factory directly and judges it by the route it returns and the records it passes
 * to a silenced `Flog.i`. No returned builder is run, so no page is drawn. The record count shows
 * the path taken: two for every call, a third once a table builder is found, a fourth when no
 * argument came.
 */
import { Flog } from '../logger/flog';
import { onGenerateRoute } from './route';
import { ALL_ROUTE_NAMES, RouteNames } from '../route/route_names';

describe('onGenerateRoute', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(Flog, 'i').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  it('knows all 22 names and nothing else', () => {
    // 5 typed routes plus 17 table routes.
    expect(ALL_ROUTE_NAMES).toHaveLength(22);
    for (const name of ALL_ROUTE_NAMES) expect(onGenerateRoute({ name })).toBeDefined();
    expect(onGenerateRoute({ name: '/nowhere' })).toBeUndefined();
  });

  it('writes only the first two records for a typed route', () => {
    onGenerateRoute({ name: RouteNames.webview, arguments: { title: '用户协议', url: 'http://x', canBack: true } });
    // A typed route returns before the builder record, so exactly two messages remain.
    expect(info.mock.calls.map((c) => c[2])).toEqual([
      expect.stringMatching(/^generate route : .*\/webview/),
      'route name :   /webview',
    ]);
  });

  it('writes the builder and no-argument records for a table route pushed without argument', () => {
    onGenerateRoute({ name: RouteNames.myTask });
    const texts = info.mock.calls.map((c) => c[2] as string);
    expect(texts).toHaveLength(4);
    expect(texts[2]).toMatch(/^pageContentBuilder not null {3}-> /);
    expect(texts[3]).toBe('settings.arguments = null');
    expect(info.mock.calls.every((c) => c[0] === 'route' && c[1] === '_onGenerateRoute')).toBe(true);
  });

  it('writes route arguments into the log without codes, passwords, tokens, phone or card numbers', () => {
    onGenerateRoute({
      name: RouteNames.allWaybill,
      arguments: { phone: '13800138000', idCard: '31011519800101123X', smsCode: '8306', password: 'Pass-77', extra: { token: 'TK-1' }, waybillId: 7004 },
    });
    const text = String(info.mock.calls[0]?.[2]);
    // '1980' lies inside the card number, so a mask that leaves its middle digits readable fails
    // too.
    for (const secret of ['8306', 'Pass-77', 'TK-1', '13800138000', '31011519800101123X', '1980']) expect(text).not.toContain(secret);
    expect(text).toContain('7004');
    // Without this, `calls[0]` below would still be the first push's record.
    info.mockClear();
    // A bare string has no key to mask by, so the number itself must be recognised.
    onGenerateRoute({ name: RouteNames.changePwd, arguments: '13800138000' });
    expect(String(info.mock.calls[0]?.[2])).not.toContain('13800138000');
  });

  it('skips the no-argument record when an argument is given', () => {
    onGenerateRoute({ name: RouteNames.allWaybill, arguments: 3 });
    expect(info.mock.calls.map((c) => c[2])).not.toContain('settings.arguments = null');
    expect(info).toHaveBeenCalledTimes(3);
  });
});
