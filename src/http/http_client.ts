/**
 * A client made for one request and dropped after it: its time-outs, its default headers,
 * and the connection rules that `setHttpClientProxy` installs.
 */
import { config } from '../config';
import type { Deadlines, RawResponse } from './http_fetch';
import { sendOverTransport } from './http_transport';

export interface ClientOptions {
  connectTimeout: number;
  receiveTimeout: number;
  /** Applied by the uploads only. */
  sendTimeout?: number;
  headers: [string, string][];
}

export class HttpClient {
  /** Proxy choice for a URL: "DIRECT" or "PROXY host:port". */
  findProxy: (url: string) => string = () => 'DIRECT';
  /** Server certificates are verified; a failing one fails the request. */
  verifyCertificates = true;

  constructor(readonly options: ClientOptions) {}

  private deadlines(): Deadlines {
    const { connectTimeout, receiveTimeout, sendTimeout } = this.options;
    return { untilHeadersMs: connectTimeout + (sendTimeout ?? 0) + receiveTimeout, bodyMs: receiveTimeout };
  }

  send(method: 'GET' | 'POST', url: string, body?: string | FormData): Promise<RawResponse> {
    const route = this.findProxy(url);
    if (route !== 'DIRECT') {
      // fetch has no per-request proxy: the system's proxy settings apply instead.
      console.log(`proxy "${route}" cannot be set per request here; the system's proxy settings apply`);
    }
    return sendOverTransport({ method, url, headers: this.options.headers, body, deadlines: this.deadlines() });
  }
}

/**
 * Installs the connection rules on a new client: every URL goes "PROXY <address>" while
 * the proxy switch is on and "DIRECT" otherwise; certificates are always verified.
 */
export function setHttpClientProxy(client: HttpClient): void {
  client.findProxy = () => (config.httpProxyEnabled && config.httpProxy !== '' ? `PROXY ${config.httpProxy}` : 'DIRECT');
  client.verifyCertificates = true;
}
