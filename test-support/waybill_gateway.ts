/**
 * A small stand-in gateway for the tests of the waybill pages: replies by path (exact path,
 * or a function of the request), a queue of one-off replies per path, and `{code:0,data:[]}`
 * for everything else (the main page's own start-up requests included).
 */
import type { ServerResponse } from 'node:http';

import { replyJson, type RecordedRequest } from './http_server';

type Reply = unknown | ((req: RecordedRequest) => unknown);

export class WaybillGateway {
  private readonly fixed = new Map<string, Reply>();
  private readonly once = new Map<string, unknown[]>();
  private readonly held = new Map<string, Promise<void>>();

  /** The reply a path gives from now on. */
  set(path: string, reply: Reply): this {
    this.fixed.set(path, reply);
    return this;
  }

  /** Replies given once each, before the fixed one. */
  next(path: string, ...replies: unknown[]): this {
    this.once.set(path, [...(this.once.get(path) ?? []), ...replies]);
    return this;
  }

  /** Holds the replies of a path until the returned function is called. */
  hold(path: string): () => void {
    let release = () => {};
    this.held.set(path, new Promise<void>((r) => (release = r)));
    return () => {
      this.held.delete(path);
      release();
    };
  }

  reset(): void {
    this.fixed.clear();
    this.once.clear();
    this.held.clear();
  }

  readonly handler = async (req: RecordedRequest, res: ServerResponse): Promise<void> => {
    const path = req.url.split('?')[0]!;
    const gate = this.held.get(path);
    if (gate) await gate;
    const queued = this.once.get(path);
    let reply: Reply = queued && queued.length > 0 ? queued.shift() : this.fixed.get(path);
    if (typeof reply === 'function') reply = (reply as (r: RecordedRequest) => unknown)(req);
    replyJson(res, reply ?? { code: 0, data: [] });
  };
}

/** The number of requests to a path (query ignored). */
export function requestsTo(requests: readonly RecordedRequest[], path: string): number {
  return requests.filter((r) => r.url.split('?')[0] === path).length;
}
