/**
 * The analytics service (Matomo tracking API, bulk form):
 *
 *   POST /analytics/piwik/piwik.php   {"requests": ["?action_name=…&…", …]}
 *
 * A body other than one query text under `requests` answers code 2 naming the key.
 * Every query text received is appended to `state.analytics`, in arrival order; whether a
 * request carried a cookie is recorded under `analyticsCookies` (one entry per request).
 */
import type { DevApp } from '../app';
import { faultOf, json, list, text } from '../body_schema';
import { openEndpoint, refuseBody } from '../gateway';

/** One record a request: {"requests": ["?<query>"]}. */
export const TRACKING_BODY = json({ requests: list(text(/^\?/, '应为以 ? 开头的查询文本')) });

export function analytics(app: DevApp): void {
  openEndpoint(app, 'POST', '/analytics/piwik/piwik.php', TRACKING_BODY, (call) => {
    const { req, state, body } = call;
    const { requests } = body;
    if (requests.length !== 1) return refuseBody(call, faultOf('requests', '应只有一条记录'));
    state.analytics.push(...requests);
    const cookies = Array.isArray(state.analyticsCookies) ? (state.analyticsCookies as boolean[]) : [];
    cookies.push(typeof req.headers.cookie === 'string' && req.headers.cookie !== '');
    state.analyticsCookies = cookies;
    return { body: { status: 'success', tracked: requests.length, invalid: 0 } };
  });
}
