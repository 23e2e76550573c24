/**
 * The frame of every endpoint of the stand-in servers: what was received is recorded, the
 * session is checked (code 1 without one), the body is read against the endpoint's table
 * (devserver/body_schema.ts; a body that does not fit gets code 2 with a message naming the
 * key, HTTP 200), and only then does the endpoint's own handler run.
 *
 * Every refused body is also listed under the state key `bodyRefusals` ({path, message, body}),
 * so a browser test can tell a refusal of a wrong request from a business outcome.
 */
import type { DevApp, DevRequest, Reply } from './app';
import { fail } from './app';
import { checkBody, type BodyFault, type BodyRule } from './body_schema';
import type { DevState, DevUser } from './state';

/** The signed-in user of a request: its "GSESSIONID" cookie (or header) names a session of the state. */
export function sessionUser(req: DevRequest, state: DevState): DevUser | undefined {
  const sessionId = req.cookies.GSESSIONID ?? (typeof req.headers.gsessionid === 'string' ? req.headers.gsessionid : undefined);
  if (!sessionId) return undefined;
  const userId = state.sessions[sessionId];
  return userId === undefined ? undefined : state.users.find((u) => u.userId === userId);
}

export const expired = (): Reply => fail(1, '登录已过期，请重新登录');

/** A list of the state (made empty on first use). */
export function stateList<T>(state: DevState, key: string): T[] {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key] as T[];
}

/** What a handler gets: the request, the state and the body that fitted the endpoint's table. */
export interface OpenCall<B> {
  req: DevRequest;
  state: DevState;
  body: B;
}

export interface SignedInCall<B> extends OpenCall<B> {
  user: DevUser;
}

export interface EndpointOptions {
  /** Records what was received (the raw JSON body, or undefined), before anything is checked. */
  record?: (state: DevState, received: unknown, req: DevRequest) => void;
}

type Method = 'GET' | 'POST';

function refused(state: DevState, req: DevRequest, message: string): Reply {
  stateList<{ path: string; message: string; body: string }>(state, 'bodyRefusals').push({ path: req.path, message, body: req.body.toString('utf8') });
  return fail(2, message);
}

/** The refusal of a body that fits its table but breaks a rule across its keys. */
export function refuseBody(call: OpenCall<unknown>, fault: BodyFault): Reply {
  return refused(call.state, call.req, fault.message);
}

/** An endpoint for signed-in users only. */
export function endpoint<B>(
  app: DevApp,
  method: Method,
  path: string,
  rule: BodyRule<B>,
  handler: (call: SignedInCall<B>) => Reply | Promise<Reply>,
  options: EndpointOptions = {},
): void {
  app.route(method, path, (req, state) => {
    options.record?.(state, req.body.length === 0 ? undefined : req.json(), req);
    const user = sessionUser(req, state);
    if (!user) return expired();
    const checked = checkBody(rule, req);
    if (!checked.ok) return refused(state, req, checked.fault.message);
    return handler({ req, state, user, body: checked.body });
  });
}

/** An endpoint that needs no session (logins, uploads, analytics, the upgrade check). */
export function openEndpoint<B>(
  app: DevApp,
  method: Method,
  path: string,
  rule: BodyRule<B>,
  handler: (call: OpenCall<B>) => Reply | Promise<Reply>,
  options: EndpointOptions = {},
): void {
  app.route(method, path, (req, state) => {
    options.record?.(state, req.body.length === 0 ? undefined : req.json(), req);
    const checked = checkBody(rule, req);
    if (!checked.ok) return refused(state, req, checked.fault.message);
    return handler({ req, state, body: checked.body });
  });
}
