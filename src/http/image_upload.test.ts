/**
 * The photo uploader against a real upload service on 127.0.0.1: a transport failure is sent
 * again with the same file after 1 s and 3 s; a reply of the service is never sent again.
 */
import type http from 'node:http';

import { replyJson, startTestServer, type TestServer } from '../../test-support/http_server';
import { config } from '../config';
import { uploadImage } from './image_upload';

// Jest lifts this call above the imports, so the modules they load get the web variant of the form
// part.
jest.mock('./form_part', () => jest.requireActual('./form_part.web'));

let server: TestServer;
const saved = config.uploadBaseUrl;
beforeAll(async () => {
  server = await startTestServer();
  config.uploadBaseUrl = server.url;
});
afterAll(async () => {
  config.uploadBaseUrl = saved;
  await server.close();
});

type Answer = 'ok' | 'refused' | 'http500' | 'drop';
let answers: Answer[];
beforeEach(() => {
  server.requests.length = 0;
  answers = [];
  // The uploader's wait uses `setTimeout`, which is faked; the three functions named here stay
  // real, so that network traffic and promises still move while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.handle((_req, res: http.ServerResponse) => {
    // One answer is taken per request, in order; an empty list means 'ok'.
    const answer = answers.shift() ?? 'ok';
    // The number in the address is the count of requests so far, so p/2.jpg proves that the second
    // try was the one answered.
    if (answer === 'ok') replyJson(res, { code: 0, data: { url: `http://oss.test/p/${String(server.requests.length)}.jpg` } });
    else if (answer === 'refused') replyJson(res, { code: 2, message: '文件过大' });
    else if (answer === 'http500') replyJson(res, 'down', 500);
    else res.socket?.destroy();
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const readUrl = (text: string): string | null => {
  const url = (JSON.parse(text) as { data?: { url?: unknown } }).data?.url;
  return typeof url === 'string' ? url : null;
};
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 7])], { type: 'image/jpeg' });

/** Lets the replies of the server come in without moving the clock. */
async function settleIo(): Promise<void> {
  // Each turn lets the event loop handle pending I/O. Twenty turns are a fixed allowance, not a
  // condition, which suits a check that nothing more arrives.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}
async function untilRequests(n: number): Promise<void> {
  // The bound of 500 turns makes a request that does not come fail the count below instead of
  // hanging the test.
  for (let i = 0; i < 500 && server.requests.length < n; i++) await new Promise((r) => setImmediate(r));
  expect(server.requests).toHaveLength(n);
}

describe('uploadImage', () => {
  it.each<[string, Answer[], number, string | null]>([
    ['a first try that succeeds', ['ok'], 1, 'http://oss.test/p/1.jpg'],
    ['one HTTP error', ['http500', 'ok'], 2, 'http://oss.test/p/2.jpg'],
    ['one lost connection', ['drop', 'ok'], 2, 'http://oss.test/p/2.jpg'],
    ['two failures', ['http500', 'drop', 'ok'], 3, 'http://oss.test/p/3.jpg'],
    ['three failures', ['http500', 'http500', 'drop', 'ok'], 3, null],
    ['a refusal of the service', ['refused', 'ok'], 1, null],
  ])('%s (%j): %i tries, result %s', async (_label, given, tries, result) => {
    // Copied, because the server's handler shifts entries off this list and would otherwise empty
    // the table's row.
    answers = [...given];
    const done = uploadImage(photo(), { readUrl });
    await untilRequests(1);
    // The second try waits 1 s, the third 3 s more.
    for (const [delay, n] of [[1000, 2], [3000, 3]] as const) {
      if (n > tries) break;
      // The failure must reach the uploader before the clock moves: its timer is set only then,
      // and time advanced earlier would not count towards the wait.
      await settleIo();
      // Stops 1 ms short, at 999 ms and then 2999 ms into the wait, where the count must still be
      // n - 1; the next millisecond releases the try.
      jest.advanceTimersByTime(delay - 1);
      await settleIo();
      expect(server.requests).toHaveLength(n - 1);
      jest.advanceTimersByTime(1);
      await untilRequests(n);
    }
    expect(await done).toBe(result);
    expect(server.requests).toHaveLength(tries);
    // Every try carries the same file.
    const bodies = server.requests.map((r) => r.body.toString('latin1'));
    // Multipart boundaries can differ between requests, so dashes and the rest of their line are
    // cut out before comparing. One entry left in the set means equal bodies.
    expect(new Set(bodies.map((b) => b.replace(/-{2,}[^\r\n]+/g, ''))).size).toBe(1);
  });

  it('sends nothing more once the owner is gone during the wait', async () => {
    answers = ['http500', 'ok'];
    let alive = true;
    const done = uploadImage(photo(), { readUrl, isAlive: () => alive });
    await untilRequests(1);
    await settleIo();
    // The uploader asks `isAlive` before the wait, when it is still true, and again after it; this
    // change is seen by the second question.
    alive = false;
    jest.advanceTimersByTime(1000);
    expect(await done).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it('answers null when the reply cannot be read', async () => {
    const done = uploadImage(photo(), {
      readUrl: () => {
        // The uploader catches this and answers null. A reply did arrive, so it is not a transport
        // failure and brings no second try.
        throw new Error('not JSON');
      },
    });
    expect(await done).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});
