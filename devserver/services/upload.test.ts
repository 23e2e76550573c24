/*
 * Sends one picture to the upload service through the app's own HttpRequest, then fetches the
 * answered address to see that the same bytes come back. Both tests share one server and the
 * changed config.uploadBaseUrl, which is put back once they are done.
 */
import { HttpRequest } from '../../src/http/http_request';
import { config } from '../../src/config';
import { startDevServer, type DevServer } from '../app';
import { upload } from './upload';

// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../src/http/form_part', () => jest.requireActual('../../src/http/form_part.web'));

let server: DevServer;
const realBase = config.uploadBaseUrl;

beforeAll(async () => {
  server = await startDevServer({ services: [upload] });
  config.uploadBaseUrl = `${server.url}/upload`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  config.uploadBaseUrl = realBase;
  await server.close();
});

describe('the stand-in upload service', () => {
  it('stores one picture, answers its full address under the object storage and serves it there', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' });
    let reply = '';
    await HttpRequest.fileUpload('/fileUpload/image.html', jpeg, (text) => {
      reply = text;
    });
    const body = JSON.parse(reply) as { code: number; data: { url: string } };
    expect(body.code).toBe(0);
    // The slice cuts by length alone, so the rest is the stored path only if the address has the
    // prefix checked next.
    const stored = body.data.url.slice(`${server.url}/oss/`.length);
    expect(body.data.url.startsWith(`${server.url}/oss/`)).toBe(true);
    // Eight digits for the day, then a UUID whose 36 characters lose four hyphens, leaving 32.
    expect(stored).toMatch(/^upload\/\d{8}\/[0-9a-f]{32}\.jpg$/);
    // The exact list holds because no upload comes before this one; 9 is the picture's byte count.
    expect(server.app.state.uploads).toEqual([{ path: stored, size: 9 }]);
    const served = await fetch(body.data.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
  });

  it('refuses a request without a picture', async () => {
    const form = new FormData();
    form.append('other', 'x');
    const res = await fetch(`${server.url}/upload/fileUpload/image.html`, { method: 'POST', body: form });
    expect(JSON.parse(await res.text())).toMatchObject({ code: 2 });
  });
});
