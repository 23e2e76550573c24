/**
 * The task sources of the stand-in gateway: the three task lists, accepting (after the
 * conflict check) and rejecting tasks, the reject reasons, and the task subscription.
 *
 *   POST /gateway/task/invite/list.html          {} (assigned) | {taskStatusList: [8, 9]} ("可竞价")
 *                                                | {ackStatus: 5, taskStatusList: [8, 9]} ("竞价中")
 *   POST /gateway/task/accept/conflict.html      {taskId}
 *   POST /gateway/task/accept.html               {taskId}
 *   POST /gateway/task/reject.html               {taskId, reason}  (reason: the code of a reject reason)
 *   GET  /gateway/task/reject/reason.html
 *   POST /gateway/vendor/taskSubscribeConfig.html     {regionDigest}
 *   POST /gateway/vendor/saveTaskSubscribeConfig.html {businessTypeConfig, regionConfig}
 *
 * "竞价中" lists the tasks with a quote of the carrier (the seeded ones and every bid committed
 * through bid_price.ts); "可竞价" the open tasks without one; an abandoned task (task_detail.ts)
 * leaves both. An unknown task id answers code 2 "任务不存在".
 *
 * The assigned list is the signed-in carrier's: the tasks the platform invited his carrier to
 * (`taskInvitations`, carrier id → task ids; by default both sample carriers, 3021 and 3022, to
 * 5201–5204) that he has not answered yet. Each carrier answers for himself: an accepted or
 * rejected task leaves his list only (`taskAnswers`, carrier id → task id → "accepted" |
 * "rejected"). The conflict check, accepting and rejecting answer code 2 with a message for a
 * task that is not one of his invitations (a user without a carrier has none) or that he has
 * answered already; an expired invitation (`timeout` true) answers nothing.
 *
 * Every request without a session is answered with code 1; a body that does not fit its table
 * (`TASK_LIST_BODY` and the others below) with code 2 naming the key. Scenarios, set through
 * POST /__control/state {key, value}:
 *   taskList           "normal" (default) | "empty" (no tasks) | "noData" (code 0 without data) | "badType"
 *   taskBidResultTimes how many bidding-list replies still announce the bid outcomes (default 2: the
 *                      first load of each bidding list); taskBidResult the outcomes ({successList, failList})
 *   taskCount          the count for "我的任务" (default 3; each accepted task adds one)
 *   taskConflict       per task id ("5202") or "*": "none" | "conflictDays" | "cannotAccept" | "timeout" | "noCount";
 *                      defaults: 5201 none, 5202 conflictDays (3 days), 5203 cannotAccept, 5204 timeout
 *   taskAccept         "ok" (default) | "timeout" | "fail" (code 2 with a message) | "failNoMessage"
 *   taskReject         "ok" (default) | "timeout" | "fail"
 *   taskRejectReasons  "normal" (default) | "empty" | "fail"
 *   taskSubscribeSave  "ok" (default) | "fail" | "failNoMessage"
 * Recorded: taskListRequests, taskConflictRequests, taskAcceptRequests, taskRejectRequests,
 * taskSubscribeRequests, taskSubscribeSaves; the answers in taskAnswers and the saved
 * subscription in taskSubscribeConfig.
 */
import crypto from 'node:crypto';

import type { DevApp, Reply } from '../app';
import { fail, ok } from '../app';
import { anyValue, constant, int, json, jsonOneOf, list, noBody, nullable, record, text, type Shape } from '../body_schema';
import { endpoint, stateList, type EndpointOptions, type SignedInCall } from '../gateway';
import { assignedTasks, biddingTasks, canBidTasks, copyTask, sampleTaskById } from '../fixtures/tasks';
import type { DevState, DevUser } from '../state';
import { quotes } from './bid_price';

const DEFAULT_BID_RESULT = {
  successList: ['盒马鲜生城配项目(RW202512200011) 嘉定-静安干线'],
  failList: ['永辉超市门店补货项目(RW202512200012) 昆山-园区线', '京东仓配城配项目(RW202512200013)'],
};

const DEFAULT_CONFLICT: Record<string, string> = { '5201': 'none', '5202': 'conflictDays', '5203': 'cannotAccept', '5204': 'timeout' };

export const REJECT_REASONS = [
  { code: 'R01', desc: '车辆已有其他安排' },
  { code: 'R02', desc: '运费过低' },
  { code: 'R03', desc: '路线太远' },
  { code: 'R04', desc: '其他原因' },
];

/** The region tree: several provinces with their cities. */
export const REGION_TREE = [
  {
    children: [
      { regionCode: '310100', regionName: '上海市' },
    ],
    regionCode: '310000',
    regionName: '上海',
  },
  {
    children: [
      { regionCode: '320100', regionName: '南京市' },
      { regionCode: '320200', regionName: '无锡市' },
      { regionCode: '320500', regionName: '苏州市' },
      { regionCode: '320600', regionName: '南通市' },
    ],
    regionCode: '320000',
    regionName: '江苏',
  },
  {
    children: [
      { regionCode: '330100', regionName: '杭州市' },
      { regionCode: '330200', regionName: '宁波市' },
      { regionCode: '330400', regionName: '嘉兴市' },
    ],
    regionCode: '330000',
    regionName: '浙江',
  },
  {
    children: [
      { regionCode: '340100', regionName: '合肥市' },
      { regionCode: '340200', regionName: '芜湖市' },
    ],
    regionCode: '340000',
    regionName: '安徽',
  },
];

export const REGION_DIGEST = crypto.createHash('md5').update(JSON.stringify(REGION_TREE), 'utf8').digest('hex');

export const BUSINESS_TYPES = [
  {
    code: 'TRUCK',
    describe: '2',
    item: [
      { code: 'T42', describe: '', item: [], name: '4.2米厢式货车' },
      { code: 'T68', describe: '', item: [], name: '6.8米厢式货车' },
      { code: 'TCOLD', describe: '', item: [], name: '冷藏车' },
    ],
    name: '车型',
  },
  {
    code: 'PERIOD',
    describe: '1',
    item: [
      { code: 'LONG', describe: '', item: [], name: '长期任务' },
      { code: 'SHORT', describe: '', item: [], name: '临时任务' },
    ],
    name: '任务周期',
  },
];

/** Records what a request brought (an absent body as {}), before anything is checked. */
const recordAs = (key: string): EndpointOptions => ({ record: (state, received) => stateList<unknown>(state, key).push(received ?? {}) });

/** The list filter: none (the assigned list), "可竞价" (8, 9) or "竞价中" (bids under selection, 5). */
const TASK_STATUSES = constant([8, 9]);
type TaskListBody = { taskStatusList?: number[]; ackStatus?: number };
export const TASK_LIST_BODY = jsonOneOf<TaskListBody>((value): Shape => {
  if (Object.hasOwn(value, 'ackStatus')) return { ackStatus: constant(5), taskStatusList: TASK_STATUSES };
  if (Object.hasOwn(value, 'taskStatusList')) return { taskStatusList: TASK_STATUSES };
  return {};
});
export const TASK_ID_BODY = json({ taskId: int() });
export const REJECT_BODY = json({ taskId: int(), reason: text() });
export const SUBSCRIBE_CONFIG_BODY = json({ regionDigest: text() });

/** The save body: the configuration's records as the app writes them (a field it has none of as null). */
const OPTION = record({ code: nullable(text()), describe: nullable(text()), item: nullable(list(anyValue())), name: nullable(text()) });
const GROUP = record({ code: nullable(text()), describe: nullable(text()), item: nullable(list(OPTION)), name: nullable(text()) });
const CITY = record({ regionCode: nullable(text()), regionName: nullable(text()) });
const PROVINCE = record({ children: nullable(list(CITY)), regionCode: nullable(text()), regionName: nullable(text()) });
export const SAVE_SUBSCRIBE_BODY = json({ businessTypeConfig: list(GROUP), regionConfig: list(PROVINCE) });

/** A task the task sources know (an unknown id is refused). */
const knownTask = (taskId: number) => sampleTaskById(taskId) !== undefined;

/** The sample carriers and the tasks the platform invited each of them to. */
const DEFAULT_INVITATIONS: Record<string, number[]> = {
  '3021': assignedTasks.map((t) => t.taskId as number),
  '3022': assignedTasks.map((t) => t.taskId as number),
};

type TaskAnswer = 'accepted' | 'rejected';

/** The tasks the user's carrier is invited to (none without a carrier). */
function invitationsOf(state: DevState, user: DevUser): number[] {
  if (user.vendorId === undefined) return [];
  const table = (state.taskInvitations ?? DEFAULT_INVITATIONS) as Record<string, unknown>;
  const ids = table[String(user.vendorId)];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function answersOf(state: DevState, user: DevUser): Record<string, TaskAnswer> {
  if (state.taskAnswers === null || typeof state.taskAnswers !== 'object') state.taskAnswers = {};
  const all = state.taskAnswers as Record<string, Record<string, TaskAnswer>>;
  return (all[String(user.vendorId)] ??= {});
}

/** How the user's carrier answered an invitation, if he did. */
export function taskAnswerOf(state: DevState, user: DevUser, taskId: number): TaskAnswer | undefined {
  return user.vendorId === undefined ? undefined : answersOf(state, user)[String(taskId)];
}

/** Why the user cannot answer the task (now), or undefined when he can. */
function cannotAnswer(state: DevState, user: DevUser, taskId: number): Reply | undefined {
  if (!knownTask(taskId)) return fail(2, '任务不存在');
  if (!invitationsOf(state, user).includes(taskId)) return fail(2, '该任务不是您的指派任务');
  if (taskAnswerOf(state, user, taskId) !== undefined) return fail(2, '该任务已处理，请勿重复操作');
  return undefined;
}

function taskCount(state: DevState): number {
  return typeof state.taskCount === 'number' ? state.taskCount : 3;
}

function takeBidResult(state: DevState): unknown {
  const times = typeof state.taskBidResultTimes === 'number' ? state.taskBidResultTimes : 2;
  if (times <= 0) return null;
  state.taskBidResultTimes = times - 1;
  return state.taskBidResult ?? DEFAULT_BID_RESULT;
}

function conflictScenario(state: DevState, taskId: number): string {
  const choice = state.taskConflict;
  if (typeof choice === 'string') return choice;
  if (choice && typeof choice === 'object') {
    const table = choice as Record<string, unknown>;
    const v = table[String(taskId)] ?? table['*'];
    if (typeof v === 'string') return v;
  }
  return DEFAULT_CONFLICT[String(taskId)] ?? 'none';
}

/** The tasks the carrier has bid on: a quote under selection, not abandoned. */
function quotedIds(state: DevState): Set<number> {
  const discarded = stateList<unknown>(state, 'discardedTasks');
  return new Set(
    Object.keys(quotes(state))
      .map(Number)
      .filter((id) => !discarded.includes(id)),
  );
}

function taskList({ state, user, body }: SignedInCall<TaskListBody>): Reply {
  const scenario = typeof state.taskList === 'string' ? state.taskList : 'normal';
  if (scenario === 'noData') return ok(null);
  const hasSubscribe = state.taskSubscribeConfig !== undefined && state.taskSubscribeConfig !== null;
  const isBidding = body.taskStatusList !== undefined;
  const quoted = quotedIds(state);
  const discarded = stateList<unknown>(state, 'discardedTasks');
  let tasks: unknown[];
  if (!isBidding) {
    tasks = invitationsOf(state, user)
      .filter((id) => taskAnswerOf(state, user, id) === undefined)
      .map((id) => sampleTaskById(id))
      .filter((t) => t !== undefined)
      .map(copyTask);
  }
  // "竞价中": the seeded bids and every task bid on since; "可竞价": the open tasks not bid on.
  else if (body.ackStatus === 5) tasks = [...biddingTasks, ...canBidTasks].filter((t) => quoted.has(t.taskId as number)).map(copyTask);
  else tasks = canBidTasks.filter((t) => !quoted.has(t.taskId as number) && !discarded.includes(t.taskId)).map(copyTask);
  if (scenario === 'empty') tasks = [];
  const data: Record<string, unknown> = {
    biddingResult: isBidding ? takeBidResult(state) : null,
    taskScheduleResponseList: tasks,
    hasSubscribe,
    taskCount: scenario === 'badType' ? String(taskCount(state)) : taskCount(state),
  };
  return ok(data);
}

function checkConflict({ state, user, body }: SignedInCall<{ taskId: number }>): Reply {
  const { taskId } = body;
  const refused = cannotAnswer(state, user, taskId);
  if (refused) return refused;
  switch (conflictScenario(state, taskId)) {
    case 'timeout':
      return ok({ timeout: true, canAccept: true, conflictDayCount: 0 });
    case 'cannotAccept':
      return ok({ timeout: false, canAccept: false, conflictDayCount: 0 });
    case 'conflictDays':
      return ok({ timeout: false, canAccept: true, conflictDayCount: 3 });
    case 'noCount':
      return ok({ timeout: false, canAccept: true });
    default:
      return ok({ timeout: false, canAccept: true, conflictDayCount: 0 });
  }
}

function acceptTask({ state, user, body }: SignedInCall<{ taskId: number }>): Reply {
  const { taskId } = body;
  const refused = cannotAnswer(state, user, taskId);
  if (refused) return refused;
  switch (state.taskAccept) {
    case 'timeout':
      return ok({ timeout: true });
    case 'fail':
      return fail(2, '任务已被其他运力接受');
    case 'failNoMessage':
      return { body: { code: 2, data: null } };
    default:
      answersOf(state, user)[String(taskId)] = 'accepted';
      state.taskCount = taskCount(state) + 1;
      return ok({ timeout: false });
  }
}

function rejectTask({ state, user, body }: SignedInCall<{ taskId: number; reason: string }>): Reply {
  const { taskId } = body;
  const refused = cannotAnswer(state, user, taskId);
  if (refused) return refused;
  if (!REJECT_REASONS.some((r) => r.code === body.reason)) return fail(2, '拒绝原因不存在');
  switch (state.taskReject) {
    case 'timeout':
      return ok({ timeout: true });
    case 'fail':
      return fail(2, '任务状态已变更，无法拒绝');
    default:
      answersOf(state, user)[String(taskId)] = 'rejected';
      return ok({ timeout: false });
  }
}

function rejectReasons({ state }: SignedInCall<unknown>): Reply {
  switch (state.taskRejectReasons) {
    case 'empty':
      return ok([]);
    case 'fail':
      return fail(2, '拒绝原因加载失败');
    default:
      return ok(REJECT_REASONS);
  }
}

function subscribeConfig({ state, body }: SignedInCall<{ regionDigest: string }>): Reply {
  const current = body.regionDigest === REGION_DIGEST;
  return ok({
    allBusinessType: BUSINESS_TYPES,
    allRegions: current ? [] : REGION_TREE,
    regionDigest: REGION_DIGEST,
    userConfig: state.taskSubscribeConfig ?? null,
  });
}

function saveSubscribeConfig({ state, body }: SignedInCall<{ businessTypeConfig: unknown[]; regionConfig: unknown[] }>): Reply {
  switch (state.taskSubscribeSave) {
    case 'fail':
      return fail(2, '订阅设置保存失败');
    case 'failNoMessage':
      return { body: { code: 2, data: null } };
    default:
      state.taskSubscribeConfig = { businessTypeConfig: body.businessTypeConfig, regionConfig: body.regionConfig };
      return ok(null);
  }
}

export function taskSources(app: DevApp): void {
  endpoint(app, 'POST', '/gateway/task/invite/list.html', TASK_LIST_BODY, taskList, recordAs('taskListRequests'));
  endpoint(app, 'POST', '/gateway/task/accept/conflict.html', TASK_ID_BODY, checkConflict, recordAs('taskConflictRequests'));
  endpoint(app, 'POST', '/gateway/task/accept.html', TASK_ID_BODY, acceptTask, recordAs('taskAcceptRequests'));
  endpoint(app, 'POST', '/gateway/task/reject.html', REJECT_BODY, rejectTask, recordAs('taskRejectRequests'));
  endpoint(app, 'GET', '/gateway/task/reject/reason.html', noBody, rejectReasons);
  endpoint(app, 'POST', '/gateway/vendor/taskSubscribeConfig.html', SUBSCRIBE_CONFIG_BODY, subscribeConfig, recordAs('taskSubscribeRequests'));
  endpoint(app, 'POST', '/gateway/vendor/saveTaskSubscribeConfig.html', SAVE_SUBSCRIBE_BODY, saveSubscribeConfig, recordAs('taskSubscribeSaves'));
}
