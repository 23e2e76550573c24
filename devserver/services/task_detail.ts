/**
 * The task detail of the gateway, with a sample task for every bar and title of the page:
 *
 *   GET  /gateway/task/detail/{taskId}.html     one task (unknown id: code 2)
 *   POST /gateway/bidding/task/discard.html     {taskId, vendorId} abandons a bid
 *   GET  /gateway/task/{id}/waybill/task.html   the long-term task description of a waybill
 *
 * Sample ids (deliveryMethod / taskStatus / inviteState → what the page shows); the tasks of
 * the task lists (devserver/fixtures/tasks.ts) come first, each with its detail fields:
 *   5001–5003  1 / 8 / 0     "放弃", "优先竞价" and the info icon (priority bidding)
 *   5004       1 / 10 / 0    "放弃" and "优先竞价" (not prior) and the info icon
 *   5005       1 / 9 / 0     "竞价抢货源"
 *   5101–5102  1 / 9 / 5     the carrier's quote under selection: "放弃货源" and "修改报价", title "邀请详情"
 *   5201–5204  0 / 1 / 0     "拒绝" and "接受任务", title "邀请详情"
 *   5301       1 / 9 / 0     "竞价抢货源"
 *   5302       1 / 10 / 0    "放弃" and "优先竞价" (not prior)
 *   5303       1 / 5 / 1     "查看中选报价"
 *   5304       1 / 1 / 0     no bar
 *   5305       0 / 3 / 1     no bar; addresses with contacts and navigation, vehicle shown
 *   5306       0 / 8 / 0     no bar
 *   5307       — / 3 / 1     no deliveryMethod: recorded as bidding, no bar
 *   5308       0 / 5 / 1     ended: no vehicle section
 *   5309       0 / 1 / absent  no bar
 *   5390       estimateDistance sent as a number (a reply the app cannot read)
 * The my-task tasks of devserver/services/my_task.ts open here too (running tasks, no bar).
 * An invitation the signed-in carrier accepted through the task sources comes back as 0 / 2 / 1, a rejected one as 0 / 1 / 2;
 * an open task the carrier has bid on (bid_price.ts) as inviteState 5 ("放弃货源", "修改报价").
 * Abandoning (body {taskId, vendorId?}, vendorId the signed-in carrier's) removes the task's quote;
 * an unknown task id answers code 2. The description is asked for with a waybill's id (the
 * waybill screens' long-term mark): a task's id, an unknown waybill, or a waybill the user
 * may not see (neither its driver nor a carrier who manages him) answers code 2.
 *
 * State keys: `discardRequests` (bodies received), `discardedTasks` (ids abandoned),
 * `discardReply` ("ok" | "failure" | "failureNoMessage"; default "ok"),
 * `taskDescription` ("ok" | "noData" | "failure"; default "ok").
 * A request without a session of the state is answered with code 1.
 */
import type { DevApp, Reply } from '../app';
import { fail, ok } from '../app';
import { int, json, noBody, optional } from '../body_schema';
import { endpoint, stateList } from '../gateway';
import { biddingTasks, canBidTasks, assignedTasks, copyTask } from '../fixtures/tasks';
import { seesWaybill, waybillStore } from '../fixtures/waybills';
import type { DevState, DevUser } from '../state';
import { quotes } from './bid_price';
import { myTaskDetail } from './my_task';
import { taskAnswerOf } from './task_sources';

type Json = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;
const START = Date.UTC(2026, 11, 1, 0, 0, 0) - 8 * 3600 * 1000;

const ADDRESSES = {
  depot: {
    addressDetail: '上海市闵行区申长路988弄虹桥万科中心',
    addressId: 801,
    addressName: '虹桥万科中心仓',
    contactName: '周仓管',
    contactPhone: '13512345678',
    coordinates: '121.3005,31.1946',
    isArrived: 0,
    sequence: 1,
  },
  storeA: {
    addressDetail: '上海市徐汇区漕溪北路331号',
    addressId: 802,
    addressName: '徐家汇门店 A&B',
    contactName: '吴店长',
    contactPhone: '13687654321',
    coordinates: '121.4365,31.1924',
    isArrived: 0,
    sequence: 2,
  },
  storeB: {
    addressDetail: '上海市浦东新区世纪大道1192号',
    addressId: 803,
    addressName: '世纪大道门店',
    contactName: '郑店长',
    coordinates: '121.5246,31.2293',
    isArrived: 0,
    sequence: 3,
  },
};

function base(taskId: number): Json {
  return {
    taskId,
    taskNo: `RW2026${String(taskId).padStart(6, '0')}`,
    projectId: 11,
    projectName: '盒马鲜生城配',
    projectNo: 'XM-0011',
    projectManager: '陈经理',
    projectManagerPhone: '13811112222',
    roadMapId: 301,
    roadMapName: '虹桥仓-徐家汇-世纪大道',
    deliveryAddressList: [ADDRESSES.depot],
    receiveAddressList: [ADDRESSES.storeA, ADDRESSES.storeB],
    deliveryCycleList: ['1', '3', '5'],
    deliveryCycleTimeList: ['08:00', '09:30', '07:45'],
    startTime: START,
    endTime: START + 90 * DAY,
    startDate: '2026-12-01',
    endDate: '2027-02-28',
    settlementPeriod: 30,
    typeOfGoods: '生鲜冷链',
    truckRequest: '4.2米冷藏车，车况良好',
    truckRequestRemark: '需要提前半小时到仓',
    estimateDistance: '46.5',
    freeWayDistance: '20',
    estimatedTime: '3.5',
    cargoAmountLevel: '1-2吨',
    tenantName: '盒马',
    isStandardTime: true,
    invitationTime: START - 5 * DAY,
    taskStateResponse: { taskStateCode: 'RUNNING', taskStateDesc: '运行中' },
    warehouseInformation: {
      depotAddress: ADDRESSES.depot.addressDetail,
      depotCoordinates: ADDRESSES.depot.coordinates,
      depotName: ADDRESSES.depot.addressName,
      linkMan: '周仓管',
      linkManTel: '13512345678',
    },
  };
}

function bidding(taskId: number, taskStatus: number, inviteState: number, extra: Json = {}): Json {
  return {
    ...base(taskId),
    deliveryMethod: 1,
    taskStatus,
    inviteState,
    regionName: '上海',
    truckTypeCondition: ['4.2米厢式', '', '6.8米厢式'],
    primeBiddingEndLine: '2026-12-28 18:00',
    ...extra,
  };
}

function invitation(taskId: number, taskStatus: number, inviteState: number | undefined, extra: Json = {}): Json {
  const task: Json = { ...base(taskId), deliveryMethod: 0, taskStatus, driverName: '李卫东', plateNo: '沪A·D1234', driverPhone: '13900139000', ...extra };
  if (inviteState !== undefined) task.inviteState = inviteState;
  return task;
}

/** Every sample task by id. */
export function sampleTasks(): Map<number, Json> {
  const tasks = new Map<number, Json>();
  const put = (t: Json) => tasks.set(t.taskId as number, t);
  const detailOf = (t: Json, extra: Json) => ({ ...copyTask(t), primeBiddingEndLine: '2026-12-28 18:00', cargoAmountLevel: '1-2吨', ...extra });
  for (const t of canBidTasks) put(detailOf(t, { deliveryMethod: 1, inviteState: 0 }));
  for (const t of biddingTasks) put(detailOf(t, { deliveryMethod: 1, inviteState: 5 }));
  for (const t of assignedTasks) put(detailOf(t, { deliveryMethod: 0, inviteState: 0, taskStatus: 1 }));
  put(bidding(5301, 9, 0));
  put(bidding(5302, 10, 0));
  put(bidding(5303, 5, 1, { driverName: '李卫东', plateNo: '沪A·D1234' }));
  put(bidding(5304, 1, 0));
  put(invitation(5305, 3, 1));
  put(invitation(5306, 8, 0));
  const noMethod = invitation(5307, 3, 1);
  delete noMethod.deliveryMethod;
  put(noMethod);
  put(invitation(5308, 5, 1, { deliveryCycleList: ['1', '2', '3', '4', '5', '6', '7'], deliveryCycleTimeList: ['08:00', '08:00', '08:00'] }));
  put(invitation(5309, 1, undefined));
  put({ ...invitation(5390, 3, 1), estimateDistance: 46.5 });
  return tasks;
}

function discardReply(choice: unknown): Reply {
  if (choice === 'failure') return fail(2, '竞价已结束，无法放弃');
  if (choice === 'failureNoMessage') return { body: { code: 2, data: null } };
  return ok(null);
}

/** The long-term task behind the sample waybills. */
const LONG_TERM_TASK_ID = 5305;

function descriptionOf(id: number): Json {
  return {
    taskId: id,
    taskPeriod: '2026.12.01-2027.02.28',
    deliveryCycleList: ['3', '1', '5'],
    deliveryCycleTimeList: ['09:00', '08:30', '07:45'],
    startTime: START,
    endTime: START + 90 * DAY,
    projectName: '盒马鲜生城配',
    roadMapName: '虹桥仓-徐家汇-世纪大道',
    taskStateResponse: null,
    warehouseInformation: null,
  };
}

/**
 * An invitation the signed-in carrier has answered through the task sources (it left his
 * assigned list): rejected ("已拒绝"), or accepted and now pending start ("待生效", "已中选").
 */
function afterAnswer(task: Json, state: DevState, user: DevUser): Json {
  if (task.deliveryMethod !== 0) return task;
  const answer = taskAnswerOf(state, user, task.taskId as number);
  if (answer === 'rejected') return { ...task, inviteState: 2 };
  if (answer === 'accepted') return { ...task, taskStatus: 2, inviteState: 1 };
  return task;
}

/** A bidding task the carrier has quoted on since (task_sources.ts lists it under "竞价中"). */
function afterBid(task: Json, state: DevState): Json {
  if (task.deliveryMethod !== 1 || task.inviteState === 5 || !canBidTasks.some((t) => t.taskId === task.taskId)) return task;
  return quotes(state)[String(task.taskId)] ? { ...task, inviteState: 5 } : task;
}

/** Abandoning a bid: the task, and the carrier when his id is stored (absent otherwise). */
export const DISCARD_BODY = json({ taskId: int(), vendorId: optional(int()) });

export function taskDetail(app: DevApp): void {
  endpoint(app, 'GET', '/gateway/task/detail/:file', noBody, ({ req, state, user }) => {
    const m = /^\/gateway\/task\/detail\/(\d+)\.html$/.exec(req.path);
    const id = m ? Number(m[1]) : Number.NaN;
    const task = sampleTasks().get(id) ?? myTaskDetail(id);
    if (!task) return fail(2, '任务不存在');
    return ok(afterBid(afterAnswer(task, state, user), state));
  });

  endpoint(
    app,
    'POST',
    '/gateway/bidding/task/discard.html',
    DISCARD_BODY,
    ({ state, user, body }) => {
      if (!sampleTasks().has(body.taskId)) return fail(2, '任务不存在');
      if (body.vendorId !== undefined && body.vendorId !== user.vendorId) return fail(2, '承运商与登录用户不符');
      const reply = discardReply(state.discardReply);
      if ((reply.body as Json).code === 0) {
        stateList<unknown>(state, 'discardedTasks').push(body.taskId);
        delete quotes(state)[String(body.taskId)];
      }
      return reply;
    },
    { record: (state, received) => stateList<unknown>(state, 'discardRequests').push(received ?? {}) },
  );

  endpoint(app, 'GET', '/gateway/task/:id/waybill/task.html', noBody, ({ req, state, user }) => {
    const m = /^\/gateway\/task\/(\d+)\/waybill\/task\.html$/.exec(req.path);
    if (!m) return fail(2, '参数错误: id 应为整数');
    // The waybill screens ask with a waybill's id: the description of the task behind it.
    const waybill = waybillStore(state).byId(Number(m[1]));
    if (!waybill) return fail(2, '运单不存在');
    if (!seesWaybill(user, waybill)) return fail(2, '无权查看该运单');
    if (state.taskDescription === 'failure') return fail(2, '查询失败');
    if (state.taskDescription === 'noData') return ok(null);
    return ok(descriptionOf(LONG_TERM_TASK_ID));
  });
}
