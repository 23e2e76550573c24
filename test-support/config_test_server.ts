/**
 * One test server (http_server.ts) for the tests of a file or a describe block, with base
 * addresses of `config` pointing at it: started before the first test, closed and the
 * addresses given back after the last, its recorded requests cleared before each test.
 * The returned object stands for that server while it runs.
 */
import { config } from '../src/config';
import { startTestServer, type Handler, type TestServer } from './http_server';

type BaseUrlKey = 'gatewayBaseUrl' | 'accountBaseUrl';

export function withTestServer(keys: readonly BaseUrlKey[], handler?: Handler): TestServer {
  let server: TestServer | undefined;
  const saved = new Map<BaseUrlKey, string>();
  const running = (): TestServer => {
    if (!server) throw new Error('the test server runs only while the tests do');
    return server;
  };

  beforeAll(async () => {
    server = await startTestServer(handler);
    for (const key of keys) {
      saved.set(key, config[key]);
      config[key] = server.url;
    }
  });
  afterAll(async () => {
    for (const [key, value] of saved) config[key] = value;
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });

  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    handle: (h) => running().handle(h),
    close: () => running().close(),
  };
}
