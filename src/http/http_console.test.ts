/*
 * Compares what the HTTP layer prints in a release build with what it prints in a development
 * build, using requests full of personal data. The rows of one table are sent to a local server
 * twice, with `httpConsole.verbose` off and then on, through `run`, which returns the console
 * lines and the records of the local log. The console is replaced by mocks that collect into
 * `printedLines`, so the tests judge the real output. The switch is module state: a test sets it
 * before calling `run`, and it is put back afterwards.
 */
import type http from 'node:http';

import { replyJson, startTestServer, type RecordedRequest, type TestServer } from '../../test-support/http_server';
import { createSqlJsDriver } from '../../test-support/sqljs_driver';
import { Logger } from '../logger/logger';
import { Field, readFields } from '../util/record_fields';
import { deviceState } from '../util/device_util';
import { sharedPreferences } from '../util/shared_preferences_util';
import { gatewayCall } from './envelope';
import { httpConsole } from './http_console';
import { HttpRequest } from './http_request';

// Personal data as the identity submission, the OCR replies and the waybill lists carry it.
const NAME = '张三丰';
const ID_NUMBER = '310101199001011234';
const LICENCE_NUMBER = '310101199001015678';
const BANK_CARD = '6222020200112233445';
const PHONE = '13912345678';
const CONTACT_NAME = '李四光';
const CONTACT_PHONE = '13612345678';
const ADDRESS = '上海市浦东新区世纪大道100号';
/**
 * The values the tests search for in the output. A personal value used in a new row has to be
 * listed here too, or its appearance in the output goes unnoticed.
 */
const PERSONAL = [NAME, ID_NUMBER, LICENCE_NUMBER, BANK_CARD, PHONE, CONTACT_NAME, CONTACT_PHONE, ADDRESS];

let server: TestServer;
/**
 * Read while the module loads, before a test changes the switch, so it is the value to go back to.
 */
const verbose = httpConsole.verbose;
let printedLines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  printedLines = [];
  // All five levels are collected into one list, so a value printed through `warn` or `error` is
  // found as well, and the lines keep the order in which they were printed.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // One entry for each console call, with its arguments joined by a space.
      printedLines.push(args.map(String).join(' '));
    });
  }
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = 'dev-1';
  // No device record: the request writes its error record to the local log on the way.
  deviceState.platform = () => 'android';
  deviceState.androidDeviceInfo = undefined;
  Logger.useDriver(() => createSqlJsDriver());
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only; the switch is set by plain assignment and would otherwise
  // carry over into the next test.
  httpConsole.verbose = verbose;
  jest.restoreAllMocks();
});

type Reply = (req: RecordedRequest, res: http.ServerResponse) => void;
const json =
  (body: unknown, status = 200): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' });
    // A text is sent as it stands, not quoted as JSON. So `json('null')` serves the JSON value
    // null, and a plain sentence serves a body that the parser rejects despite its JSON content
    // type.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/**
 * None of these keys is a masked credential, so the development line shows the object exactly as
 * `JSON.stringify` writes it.
 */
const identityParams = {
  name: NAME,
  idCardNo: ID_NUMBER,
  driverLicenseNo: LICENCE_NUMBER,
  bankCardNo: BANK_CARD,
  mobile: PHONE,
};
const ocrReply = { code: 0, message: 'ok', data: { name: NAME, idNumber: ID_NUMBER, address: ADDRESS, birthDate: '1990-01-01' } };
const listReply = {
  code: 0,
  data: { deliveringList: [{ waybillId: 7001, contacts: [{ contactName: CONTACT_NAME, contactPhone: CONTACT_PHONE }] }] },
};

/**
 * `run` joins `path` to the server's address and passes the result to `send`. The `release` lines
 * must match in full and in order, while each `development` entry need only occur within some
 * printed line.
 */
interface Case {
  /** Sends the request to `url`; may hand a success callback that throws. */
  send: (url: string) => Promise<unknown>;
  path: string;
  method: 'get' | 'post';
  reply: Reply;
  /** Every line a release build prints, `URL` standing for the request's address. */
  release: string[];
  /** Lines a development build prints among others (the layer's own lines). */
  development: string[];
}

const ignore = (): void => {};

/**
 * The table is built before `beforeAll` starts the server, so it cannot contain the real address.
 * That is why `send` takes it as an argument and the expected lines say `URL`.
 */
const cases: [string, Case][] = [
  [
    'the identity submission',
    {
      path: '/gateway/certification/saveIdentity.html',
      method: 'post',
      // Personal data travels both ways here: in the parameters, and in the reply's `message` and
      // `result`. The release line takes only the status and the numeric `code` from it.
      send: (url) => HttpRequest.post(url, ignore, { params: identityParams }),
      reply: json({ code: 0, message: `${NAME} 已提交`, data: { code: 0, result: ID_NUMBER } }),
      release: ['<http_request> url :<post>URL', '<http_request> outcome :<post>URL status=200 code=0'],
      development: [
        '<http_request> url :<post>URL',
        `<http_request> params :${JSON.stringify(identityParams)}`,
        `origin response is: response={"code":0,"message":"${NAME} 已提交","data":{"code":0,"result":"${ID_NUMBER}"}}`,
      ],
    },
  ],
  [
    'an OCR reply',
    {
      path: '/gateway/ocr/idCard.html',
      method: 'post',
      send: (url) => HttpRequest.post(url, ignore, { params: { imageUrl: 'upload/20240101/id.jpg' } }),
      reply: json(ocrReply),
      release: ['<http_request> url :<post>URL', '<http_request> outcome :<post>URL status=200 code=0'],
      development: [
        '<http_request> params :{"imageUrl":"upload/20240101/id.jpg"}',
        `origin response is: response=${JSON.stringify(ocrReply)}`,
      ],
    },
  ],
  [
    'a waybill list asked for by phone number (GET)',
    {
      path: '/gateway/waybill/list.html',
      method: 'get',
      // The parameters become the query of the final address, which a release build does not
      // print. In development the name appears percent-encoded there, while the phone number,
      // being digits, looks the same.
      send: (url) => HttpRequest.get(url, ignore, { params: { mobile: PHONE, contactName: CONTACT_NAME, page: 1 } }),
      reply: json(listReply),
      release: ['<http_request> url :<get>URL', '<http_request> outcome :<get>URL status=200 code=0'],
      development: [
        '<http_request> url :<get>URL',
        `ultimate request is: URL?mobile=${PHONE}&contactName=${encodeURIComponent(CONTACT_NAME)}&page=1`,
        `origin response is: response=${JSON.stringify(listReply)}`,
      ],
    },
  ],
  [
    'an address that carries its own query',
    {
      path: '/gateway/waybill/search.html',
      method: 'get',
      // The query is part of the address itself, so the release lines depend on `pathOf` cutting
      // it: `URL?mobile=13912345678` is printed as `URL`.
      send: (url) => HttpRequest.get(`${url}?mobile=${PHONE}`, ignore),
      reply: json(listReply),
      release: ['<http_request> url :<get>URL', '<http_request> outcome :<get>URL status=200 code=0'],
      development: [`<http_request> url :<get>URL?mobile=${PHONE}`, `ultimate request is: URL?mobile=${PHONE}`],
    },
  ],
  [
    'a reply that is not JSON (the parser quotes it)',
    {
      path: '/gateway/ocr/idCard.html',
      method: 'post',
      // The status line comes without a code, as there is no decoded map to take one from. The
      // failure line then names the error's kind only, because the parser's message may quote the
      // body.
      send: (url) => HttpRequest.post(url, ignore, { params: identityParams }),
      reply: json(`${NAME} ${ID_NUMBER} ${PHONE}`),
      release: [
        '<http_request> url :<post>URL',
        '<http_request> outcome :<post>URL status=200',
        '<http_request> outcome :<post>URL network_error (SyntaxError)',
      ],
      development: [`origin response is: response=${NAME} ${ID_NUMBER} ${PHONE}`, 'not connected exception: SyntaxError'],
    },
  ],
  [
    'an HTTP error whose page holds personal data',
    {
      path: '/gateway/waybill/list.html',
      method: 'post',
      // A refused status produces no status line, just the failure. The message of
      // `HttpStatusError` may be shown in release because it is one of the layer's own errors and
      // holds only the status.
      send: (url) => HttpRequest.post(url, ignore, { params: { mobile: PHONE } }),
      reply: json(`${NAME} ${PHONE}`, 500),
      release: ['<http_request> url :<post>URL', '<http_request> outcome :<post>URL network_error (HttpStatusError: Http status error [500])'],
      development: ['not connected exception: HttpStatusError: Http status error [500]'],
    },
  ],
  [
    'a reply without a body',
    {
      path: '/gateway/ocr/idCard.html',
      method: 'post',
      send: (url) => HttpRequest.post(url, ignore, { params: identityParams }),
      reply: json('null'),
      release: ['<http_request> url :<post>URL', '<http_request> outcome :<post>URL status=200', '<http_request> outcome :<post>URL server_error'],
      development: ['origin response is: response=null', 'response data is null'],
    },
  ],
  [
    'a success callback that throws with the data in its message',
    {
      path: '/gateway/waybill/list.html',
      method: 'post',
      // The reply has already been printed as code 0 when the callback throws. The HTTP layer
      // catches the error and reports the request as "network_error", so both lines appear.
      send: (url) =>
        HttpRequest.post(url, () => {
          throw new Error(`no waybill for ${CONTACT_NAME} ${CONTACT_PHONE}`);
        }),
      reply: json(listReply),
      release: [
        '<http_request> url :<post>URL',
        '<http_request> outcome :<post>URL status=200 code=0',
        '<http_request> outcome :<post>URL network_error (Error)',
      ],
      development: [`not connected exception: Error: no waybill for ${CONTACT_NAME} ${CONTACT_PHONE}`],
    },
  ],
  [
    'a record parser that throws with the data in its message',
    {
      path: '/gateway/ocr/idCard.html',
      method: 'post',
      // Here `readEnvelope` catches the parser's error itself, so the HTTP layer sees no failure
      // and prints no "network_error" line.
      send: (url) =>
        gatewayCall('post', url, {
          params: identityParams,
          parse: (data) => {
            const read = readFields(data, { name: Field.text });
            // A `TypeError`, not a `RecordFormatError`, so the text passes through
            // `errorForConsole`, which reduces it to the name in release.
            throw new TypeError(`cannot use ${read.name ?? ''}`);
          },
        }),
      reply: json(ocrReply),
      release: ['<http_request> url :<post>URL', '<http_request> outcome :<post>URL status=200 code=0', 'reply could not be read: TypeError'],
      development: [`reply could not be read: TypeError: cannot use ${NAME}`],
    },
  ],
];

/**
 * Serves the row's reply, sends its request and collects what was printed and logged. The caller
 * must have set `httpConsole.verbose` beforehand.
 */
async function run(c: Case): Promise<{ lines: string[]; logged: string }> {
  server.handle(c.reply);
  const url = `${server.url}${c.path}`;
  const before = Date.now();
  await c.send(url);
  // The end is moved one millisecond on, so that a record written in the same millisecond as the
  // query lies within the range.
  const records = await Logger.instance.query(before, Date.now() + 1);
  // The layer did write to the local log (its device-record error), so the store is read.
  expect(records.map((r) => r.text)).toContain('get user agent occured error');
  // The address is replaced as plain text wherever it occurs, so a query after it stays visible,
  // as in `URL?mobile=13912345678`.
  return {
    lines: printedLines.map((l) => l.split(url).join('URL')),
    logged: JSON.stringify(records),
  };
}

describe('console lines of a release build', () => {
  it.each(cases)('%s: the address and the outcome, no personal data on the console or in the local log', async (_label, c) => {
    httpConsole.verbose = false;
    const { lines, logged } = await run(c);
    // The whole list is compared, so one additional line in a release build fails the test even if
    // it holds nothing personal.
    expect(lines).toEqual(c.release);
    const printed = printedLines.join('\n');
    for (const value of PERSONAL) {
      expect(printed).not.toContain(value);
      // A Chinese name in a query would be percent-encoded, and a search for the plain name would
      // miss it.
      expect(printed).not.toContain(encodeURIComponent(value));
      expect(logged).not.toContain(value);
    }
    expect(printed).not.toContain('ultimate request is');
    expect(printed).not.toContain('origin response is');
  });
});

describe('console lines of a development build', () => {
  it.each(cases)('%s: the traffic as it went, and still nothing of it in the local log', async (_label, c) => {
    httpConsole.verbose = true;
    const { lines, logged } = await run(c);
    // Matched by substring and in no particular order, because a development build prints further
    // lines that the row does not list.
    for (const line of c.development) expect(lines).toContainEqual(expect.stringContaining(line));
    // The console may show these values in development, but the local log may not, whatever the
    // switch says.
    for (const value of PERSONAL) expect(logged).not.toContain(value);
  });

  it('prints credentials masked in a development build too', async () => {
    httpConsole.verbose = true;
    // The two reply credentials sit at different depths, `sessionId` one level further down. Both
    // are found because the mask works on the reply's text, not on its structure.
    server.handle((_req, res) => replyJson(res, { code: 0, data: { nextAutoLoginToken: 'TOK-NEXT', loginEcoUser: { sessionId: 'SES-1' } } }));
    await HttpRequest.get(`${server.url}/account/tokenLogin.html`, ignore, { params: { token: 'TOK-OLD', mobile: PHONE } });
    const printed = printedLines.join('\n');
    // Only the token's value is masked; the phone number next to it stays readable. The address is
    // the real one, since `printedLines` has not gone through the replacement in `run`.
    expect(printed).toContain(`ultimate request is: ${server.url}/account/tokenLogin.html?token=***&mobile=${PHONE}`);
    for (const secret of ['TOK-OLD', 'TOK-NEXT', 'SES-1']) expect(printed).not.toContain(secret);
  });
});
