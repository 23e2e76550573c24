/**
 * The task sources of the stand-in gateway: the three task lists, accepting (after the
 * conflict check) and rejecting tasks, the reject reasons, and the task subscription.
 *
 *   POST /gateway/task/invite/list.html          {} | {taskStatusList} | {ackStatus, taskStatusList}
 *   POST /gateway/task/accept/conflict.html      {taskId}
 *   POST /gateway/task/accept.html               {taskId}
 *   POST /gateway/task/reject.html               {taskId, reason}
 *   GET  /gateway/task/reject/reason.html
 *   POST /gateway/vendor/taskSubscribeConfig.html     {regionDigest}
 *   POST /gateway/vendor/saveTaskSubscribeConfig.html {businessTypeConfig, regionConfig}
 *
 * Every request without a session is answered with code 1. Scenarios, set through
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
 * taskSubscribeRequests, taskSubscribeSaves; the assigned list's remaining ids in taskAssignedIds
 * and the saved subscription in taskSubscribeConfig.
 */
import crypto from 'node:crypto';

import type { DevApp, DevRequest, Reply } from '../app';
import { fail, ok } from '../app';
import { assignedTasks, biddingTasks, canBidTasks, copyTask, sampleTaskById } from '../fixtures/tasks';
import type { DevState } from '../state';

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

function sessionUser(req: DevRequest, state: DevState): number | undefined {
  const sessionId = req.cookies.GSESSIONID ?? (typeof req.headers.gsessionid === 'string' ? req.headers.gsessionid : undefined);
  if (!sessionId) return undefined;
  return state.sessions[sessionId];
}

function record(state: DevState, key: string, value: unknown): void {
  if (!Array.isArray(state[key])) state[key] = [];
  (state[key] as unknown[]).push(value);
}

function assignedIds(state: DevState): number[] {
  if (!Array.isArray(state.taskAssignedIds)) state.taskAssignedIds = assignedTasks.map((t) => t.taskId as number);
  return state.taskAssignedIds as number[];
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

function intArg(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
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

function taskList(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskListRequests', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  const scenario = typeof state.taskList === 'string' ? state.taskList : 'normal';
  if (scenario === 'noData') return ok(null);
  const hasSubscribe = state.taskSubscribeConfig !== undefined && state.taskSubscribeConfig !== null;
  const isBidding = Array.isArray(body.taskStatusList);
  let tasks: unknown[];
  if (!isBidding) tasks = assignedIds(state).map((id) => sampleTaskById(id)).filter((t) => t !== undefined).map(copyTask);
  else if (body.ackStatus === 5) tasks = biddingTasks.map(copyTask);
  else tasks = canBidTasks.map(copyTask);
  if (scenario === 'empty') tasks = [];
  const data: Record<string, unknown> = {
    biddingResult: isBidding ? takeBidResult(state) : null,
    taskScheduleResponseList: tasks,
    hasSubscribe,
    taskCount: scenario === 'badType' ? String(taskCount(state)) : taskCount(state),
  };
  return ok(data);
}

function checkConflict(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskConflictRequests', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  const taskId = intArg(body, 'taskId');
  if (taskId === undefined) return fail(2, '缺少任务编号');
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

function removeAssigned(state: DevState, taskId: number): void {
  state.taskAssignedIds = assignedIds(state).filter((id) => id !== taskId);
}

function acceptTask(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskAcceptRequests', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  const taskId = intArg(body, 'taskId');
  if (taskId === undefined) return fail(2, '缺少任务编号');
  switch (state.taskAccept) {
    case 'timeout':
      return ok({ timeout: true });
    case 'fail':
      return fail(2, '任务已被其他运力接受');
    case 'failNoMessage':
      return { body: { code: 2, data: null } };
    default:
      removeAssigned(state, taskId);
      state.taskCount = taskCount(state) + 1;
      return ok({ timeout: false });
  }
}

function rejectTask(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskRejectRequests', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  const taskId = intArg(body, 'taskId');
  if (taskId === undefined || typeof body.reason !== 'string') return fail(2, '缺少任务编号或拒绝原因');
  switch (state.taskReject) {
    case 'timeout':
      return ok({ timeout: true });
    case 'fail':
      return fail(2, '任务状态已变更，无法拒绝');
    default:
      removeAssigned(state, taskId);
      return ok({ timeout: false });
  }
}

function rejectReasons(req: DevRequest, state: DevState): Reply {
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  switch (state.taskRejectReasons) {
    case 'empty':
      return ok([]);
    case 'fail':
      return fail(2, '拒绝原因加载失败');
    default:
      return ok(REJECT_REASONS);
  }
}

function subscribeConfig(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskSubscribeRequests', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  const current = body.regionDigest === REGION_DIGEST;
  return ok({
    allBusinessType: BUSINESS_TYPES,
    allRegions: current ? [] : REGION_TREE,
    regionDigest: REGION_DIGEST,
    userConfig: state.taskSubscribeConfig ?? null,
  });
}

function saveSubscribeConfig(req: DevRequest, state: DevState): Reply {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  record(state, 'taskSubscribeSaves', body);
  if (sessionUser(req, state) === undefined) return fail(1, '登录已过期，请重新登录');
  switch (state.taskSubscribeSave) {
    case 'fail':
      return fail(2, '订阅设置保存失败');
    case 'failNoMessage':
      return { body: { code: 2, data: null } };
    default:
      state.taskSubscribeConfig = { businessTypeConfig: body.businessTypeConfig ?? [], regionConfig: body.regionConfig ?? [] };
      return ok(null);
  }
}

export function taskSources(app: DevApp): void {
  app.route('POST', '/gateway/task/invite/list.html', taskList);
  app.route('POST', '/gateway/task/accept/conflict.html', checkConflict);
  app.route('POST', '/gateway/task/accept.html', acceptTask);
  app.route('POST', '/gateway/task/reject.html', rejectTask);
  app.route('GET', '/gateway/task/reject/reason.html', rejectReasons);
  app.route('POST', '/gateway/vendor/taskSubscribeConfig.html', subscribeConfig);
  app.route('POST', '/gateway/vendor/saveTaskSubscribeConfig.html', saveSubscribeConfig);
}
