/*
 * Checks how a gateway reply becomes an outcome, on two levels. The first group hands decoded
 * bodies straight to `readEnvelope`, so it covers the rules for `code`, `message` and the parser
 * without any network. The second group installs a reply on a local test server and goes through
 * `gatewayCall`, which adds the HTTP layer's own failures and the way parameters are sent. The
 * table rows pair a body or handler with the expected outcome, and a handler must be installed
 * before the call it answers.
 */
import { withTestServer } from '../../test-support/config_test_server';
import { replyJson } from '../../test-support/http_server';
import { Field, readFields } from '../util/record_fields';
import { gatewayCall, readEnvelope, type FailureText, type Outcome } from './envelope';

const server = withTestServer(['gatewayBaseUrl']);

// Unreadable records and HTTP requests print lines, which would clutter the test output. The mock
// is set before each test because `restoreAllMocks` removes it after each one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A field of the wrong type makes this parser throw: an `id` of '3' is refused, which
 * `readEnvelope` turns into "network_error".
 */
const readItem = (data: unknown) => readFields(data, { id: Field.int, name: Field.text });

describe('readEnvelope', () => {
  // The third column is the `failureText` rule, where undefined means the default "message". The
  // code is compared strictly, so '0' as text is no success: it differs from the number 0 and ends
  // as "server_error". A list, a text or null is no map and never gets as far as the code, hence
  // "network_error".
  it.each<[string, unknown, FailureText | undefined, Partial<Outcome<unknown>>]>([
    ['code 0 with data', { code: 0, data: { id: 1 } }, undefined, { kind: 'success', value: { id: 1 } }],
    ['code 0 without data', { code: 0 }, undefined, { kind: 'success', value: undefined }],
    ['code 1', { code: 1, message: '登录已过期' }, undefined, { kind: 'expired' }],
    ['code 7 with a message', { code: 7, message: '余额不足' }, undefined, { kind: 'failure', error: '余额不足' }],
    ['code 7 with an empty message', { code: 7, message: '' }, 'message', { kind: 'failure', error: 'server_error' }],
    ['code 7 without a message', { code: 7 }, 'message', { kind: 'failure', error: 'server_error' }],
    ['code 7, server error asked', { code: 7, message: '余额不足' }, 'serverError', { kind: 'failure', error: 'server_error' }],
    ['code 7, raw message asked', { code: 7, message: '' }, 'rawMessage', { kind: 'failure', error: '' }],
    ['code 7, raw message asked but none', { code: 7, message: 3 }, 'rawMessage', { kind: 'failure', error: 'server_error' }],
    ['no code', { data: {} }, undefined, { kind: 'failure', error: 'server_error' }],
    ['a code as text', { code: '0', data: {} }, undefined, { kind: 'failure', error: 'server_error' }],
    ['a code as text "1"', { code: '1' }, undefined, { kind: 'failure', error: 'server_error' }],
    ['a list', [{ code: 0 }], undefined, { kind: 'failure', error: 'network_error' }],
    ['a text', '<html>', undefined, { kind: 'failure', error: 'network_error' }],
    ['null', null, undefined, { kind: 'failure', error: 'network_error' }],
  ])('%s', (_label, body, failureText, expected) => {
    // A partial match, because the rows leave out the `reply` that the outcome also carries.
    expect(readEnvelope(body, { failureText })).toMatchObject(expected);
  });

  it('runs the parser on code 0 only; a wrongly typed record is "network_error", keeping the reply', () => {
    const parse = jest.fn(readItem);
    expect(readEnvelope({ code: 0, data: { id: 3, name: '车' } }, { parse })).toMatchObject({ kind: 'success', value: { id: 3, name: '车' } });
    const bad = { code: 0, data: { id: '3' } };
    // Compared in full: the outcome must still hold the reply that could not be parsed.
    expect(readEnvelope(bad, { parse })).toEqual({ kind: 'failure', error: 'network_error', reply: bad });
    readEnvelope({ code: 2, data: { id: 3 } }, { parse });
    // The two calls are the good and the bad code-0 reply; the code-2 reply in between must not
    // add a third.
    expect(parse).toHaveBeenCalledTimes(2);
    // Another error thrown by a parser is "network_error" too, never thrown on.
    expect(readEnvelope({ code: 0 }, { parse: () => JSON.parse('{') as unknown })).toMatchObject({ kind: 'failure', error: 'network_error' });
  });

  // These rows list the complete outcome, reply included, since the point is whether `noMessage`
  // is there. With "messageOrNone" an empty message still counts as a message: '' is reported as
  // the error, without the flag.
  it.each<[string, unknown, FailureText | undefined, Outcome<unknown>]>([
    ['no message', { code: 2 }, 'messageOrNone', { kind: 'failure', error: 'server_error', reply: { code: 2 }, noMessage: true }],
    ['a null message', { code: 2, message: null }, 'messageOrNone', { kind: 'failure', error: 'server_error', reply: { code: 2, message: null }, noMessage: true }],
    ['a message that is no text', { code: 2, message: 3 }, 'messageOrNone', { kind: 'failure', error: 'server_error', reply: { code: 2, message: 3 }, noMessage: true }],
    ['an empty message', { code: 2, message: '' }, 'messageOrNone', { kind: 'failure', error: '', reply: { code: 2, message: '' } }],
    ['a message', { code: 2, message: '参数错误' }, 'messageOrNone', { kind: 'failure', error: '参数错误', reply: { code: 2, message: '参数错误' } }],
    // Only that rule reports a missing message as none.
    ['no message, raw message asked', { code: 2 }, 'rawMessage', { kind: 'failure', error: 'server_error', reply: { code: 2 } }],
    ['no message, the default rule', { code: 2 }, undefined, { kind: 'failure', error: 'server_error', reply: { code: 2 } }],
  ])('a refusal with %s (%s)', (_label, body, failureText, expected) => {
    // `toEqual` instead of `toMatchObject`: a `noMessage: true` appearing in one of the last two
    // rows would pass a partial match unnoticed.
    expect(readEnvelope(body, { failureText })).toEqual(expected);
  });
});

describe('gatewayCall against a server', () => {
  // Sends the given text as the body with a chosen status and content type, so that replies which
  // are no envelope, or no JSON, can be served.
  const raw = (status: number, body: string, type = 'application/json') => (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

  // The 500 reply holds a code of 0, so only its status can make it fail. An empty body and a JSON
  // null give "server_error" here, although `readEnvelope(null)` gives "network_error": the HTTP
  // layer reports them through `errorCallback`, and the body never reaches `readEnvelope`.
  it.each<[string, Parameters<typeof server.handle>[0], Partial<Outcome<unknown>>]>([
    ['a success', (_q, res) => replyJson(res, { code: 0, data: { id: 9, name: 'x' } }), { kind: 'success', value: { id: 9, name: 'x' } }],
    ['an expiry', (_q, res) => replyJson(res, { code: 1 }), { kind: 'expired' }],
    ['a refusal', (_q, res) => replyJson(res, { code: 4, message: '已被抢单' }), { kind: 'failure', error: '已被抢单' }],
    ['a 500', raw(500, '{"code":0}'), { kind: 'failure', error: 'network_error' }],
    ['an empty body', raw(200, ''), { kind: 'failure', error: 'server_error' }],
    ['the JSON value null', raw(200, 'null'), { kind: 'failure', error: 'server_error' }],
    ['an HTML page', raw(200, '<html>502</html>', 'text/html'), { kind: 'failure', error: 'network_error' }],
    ['a wrongly typed record', (_q, res) => replyJson(res, { code: 0, data: { id: 'nine' } }), { kind: 'failure', error: 'network_error' }],
  ])('%s', async (_label, handler, expected) => {
    server.handle(handler);
    expect(await gatewayCall('post', `${server.url}/x`, { params: { a: 1 }, parse: readItem })).toMatchObject(expected);
  });

  it('sends GET params as the query and POST params as the JSON body', async () => {
    server.handle((_q, res) => replyJson(res, { code: 0 }));
    await gatewayCall('get', `${server.url}/g`, { params: { page: 2 } });
    await gatewayCall('post', `${server.url}/p`, { params: { page: 2 } });
    // Comparing the whole list also proves that each call sends one request, that the GET has no
    // body and that the POST address gets no query.
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['GET', '/g?page=2', ''],
      ['POST', '/p', '{"page":2}'],
    ]);
  });
});
