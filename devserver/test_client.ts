/**
 * A plain HTTP client of the stand-in servers for their own tests: it sends exactly the body
 * a test writes (JSON, raw text, nothing at all, or a multipart form), signed in as one of the
 * sample users, and reads the reply. Values marked with `encrypted(...)` are encrypted with the
 * account service's public key before sending, as the app does with passwords and device ids.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';

import { startDevServer, type DevServer } from './app';
import { services } from './services';

/** The sample users the tests sign in as, by the session id each gets. */
export const AS = {
  carrier: 100231, // 13800138000, VENDOR_AND_DRIVER, carrier 3021
  driver: 100232, // 13900139000, DRIVER, drives the sample waybills
  vendor: 100233, // 13700137000, VENDOR, carrier 3022
  register: 100234, // 13600136000, REGISTER
} as const;
export type Who = keyof typeof AS;

export interface FormPart {
  name: string;
  type: string;
  filename?: string;
  data?: string;
}

/** What a request carries. */
export type Sent = { json: unknown } | { raw: string } | { none: true } | { form: FormPart[] };

export const NO_BODY: Sent = { none: true };

interface Encrypted {
  encrypt: string;
}

/** A text the sender encrypts (RSA PKCS#1 v1.5, base64) with the account service's key. */
export const encrypted = (plain: string): Encrypted => ({ encrypt: plain });

const isEncrypted = (v: unknown): v is Encrypted =>
  typeof v === 'object' && v !== null && Object.keys(v).length === 1 && typeof (v as { encrypt?: unknown }).encrypt === 'string';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export class StandIn {
  private publicKey: ReturnType<typeof createPublicKey> | undefined;

  private constructor(readonly server: DevServer) {}

  /** Every service; with `staticDir`, a web build served at "/" as well. */
  static async start(staticDir?: string): Promise<StandIn> {
    return new StandIn(await startDevServer({ services, staticDir }));
  }

  get state() {
    return this.server.app.state;
  }

  /** The sample data as at start, every sample user signed in (session "s-<who>"). */
  async reset(): Promise<void> {
    await fetch(`${this.server.url}/__control/reset`, { method: 'POST' });
    this.state.sessions = Object.fromEntries(Object.entries(AS).map(([who, userId]) => [`s-${who}`, userId]));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private async key(): Promise<ReturnType<typeof createPublicKey>> {
    if (!this.publicKey) {
      const res = await fetch(`${this.server.url}/account/auth/encryption/getPublicKey.html`);
      const { data } = (await res.json()) as { data: { modulus: string; exponent: string } };
      const url = (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      this.publicKey = createPublicKey({ key: { kty: 'RSA', n: url(data.modulus), e: url(data.exponent) }, format: 'jwk' });
    }
    return this.publicKey;
  }

  private async resolve(value: unknown): Promise<unknown> {
    if (isEncrypted(value)) {
      return publicEncrypt({ key: await this.key(), padding: constants.RSA_PKCS1_PADDING }, Buffer.from(value.encrypt, 'utf8')).toString('base64');
    }
    if (Array.isArray(value)) return Promise.all(value.map((v) => this.resolve(v)));
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = await this.resolve(v);
      return out;
    }
    return value;
  }

  /** Sends one request; `as` signs it in as a sample user. */
  async send(method: 'GET' | 'POST', path: string, sent: Sent = NO_BODY, as?: Who): Promise<Reply> {
    const headers: Record<string, string> = {};
    if (as) headers.cookie = `GSESSIONID=s-${as}`;
    let body: string | FormData | undefined;
    if ('json' in sent) {
      headers['content-type'] = 'application/json;charset=UTF-8';
      body = JSON.stringify(await this.resolve(sent.json));
    } else if ('raw' in sent) {
      headers['content-type'] = 'application/json;charset=UTF-8';
      body = sent.raw;
    } else if ('form' in sent) {
      const form = new FormData();
      for (const part of sent.form) {
        const blob = new Blob([part.data ?? '\xff\xd8\xff\xd9'], { type: part.type });
        if (part.filename === undefined) form.append(part.name, blob);
        else form.append(part.name, blob, part.filename);
      }
      body = form;
    }
    const res = await fetch(`${this.server.url}${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { text };
    }
    return { status: res.status, body: (parsed ?? {}) as Record<string, unknown> };
  }
}
