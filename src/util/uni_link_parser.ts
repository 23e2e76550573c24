/**
 * The application-link parser. An application link is any URI whose query carries
 * `target_page`; scheme, host and path are not looked at. Every in-app link goes through
 * `uniLinkParser`: the start link, push messages, home banners, notices, shortcut entries
 * and notice bars. The task detail is opened through the opener its feature hands over
 * (`link_routes.ts`).
 */
import * as Linking from 'expo-linking';

import { Flog } from '../logger/flog';
import { popUntil, pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { AppMainEvent, eventBus } from './event_bus_util';
import { taskDetailRoute } from './link_routes';

const TAG = 'uniLinkParser';

/** A link as text, as a parsed URL, or anything whose text form is the link. */
export type UniLink = string | { toString(): string };

/**
 * The query parameters of a link, decoded as URI queries are ('+' is a blank); the first
 * value of a repeated name wins. Undefined when the query is malformed.
 */
export function parseLinkQuery(link: string): Map<string, string> | undefined {
  const withoutFragment = link.split('#', 1)[0] ?? '';
  const q = withoutFragment.indexOf('?');
  const params = new Map<string, string>();
  if (q < 0) return params;
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  try {
    for (const pair of withoutFragment.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      if (!params.has(name)) params.set(name, value);
    }
  } catch {
    return undefined;
  }
  return params;
}

/** A decimal whole number that fits an integer exactly; undefined for anything else. */
export function parseWholeInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Opens the screen that the link names; an absent or unreadable link opens nothing. */
export function uniLinkParser(context: BuildContext, link: UniLink | null | undefined): void {
  if (link === undefined || link === null) return;
  const text = String(link);
  const params = parseLinkQuery(text);
  if (!params) {
    Flog.i(TAG, 'uniLinkParser', `link not readable: ${text}`);
    return;
  }
  const targetPage = params.get('target_page');
  console.log(`target page ${targetPage ?? 'null'} will be launched`);
  switch (targetPage) {
    case 'WaybillDetailPage': {
      const waybillId = parseWholeInteger(params.get('waybillId'));
      if (waybillId === undefined) {
        Flog.i(TAG, 'uniLinkParser', `waybillId not an integer: ${params.get('waybillId') ?? 'null'}`);
        return;
      }
      void pushNamed(RouteNames.waybillDetail, waybillId);
      return;
    }
    case 'TaskDetailPage': {
      const taskId = parseWholeInteger(params.get('taskId'));
      if (taskId === undefined) {
        Flog.i(TAG, 'uniLinkParser', `taskId not an integer: ${params.get('taskId') ?? 'null'}`);
        return;
      }
      const openTaskDetail = taskDetailRoute();
      if (!openTaskDetail) {
        Flog.i(TAG, 'uniLinkParser', 'no task-detail opener handed over');
        return;
      }
      void openTaskDetail(context, taskId);
      return;
    }
    case 'AllWaybillPage':
      void pushNamed(RouteNames.allWaybill);
      return;
    case 'CertificationPage':
      void pushNamed(RouteNames.joinTavo);
      return;
    case 'AppMainPage': {
      popUntil(RouteNames.home);
      const mainTab = params.get('mainTab');
      if (mainTab !== undefined && mainTab !== '') eventBus.fire(new AppMainEvent(mainTab, 'BidTaskList'));
      return;
    }
    default:
      return;
  }
}

/**
 * The link that started the app (on the web: the page's address), or undefined when there
 * is none or it cannot be read.
 */
export async function initUniLinks(): Promise<string | undefined> {
  try {
    const link = await Linking.getInitialURL();
    return link === null || link === '' ? undefined : link;
  } catch {
    return undefined;
  }
}
