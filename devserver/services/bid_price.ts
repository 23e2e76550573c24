/**
 * The bidding endpoints of the gateway, with sample data:
 *
 *   GET  /gateway/bidding/task/{vendorId}/{taskId}/priceAdvice.html      price advice (BidResponse)
 *   POST /gateway/bidding/task/{vendorId}/{taskId}/biddingSmsCode.html   sends the bidding SMS code (no body)
 *   POST /gateway/bidding/task/commitPrice.html                          {"submitAck": {...}}
 *   GET  /gateway/bidding/task/biddingDetail.html?taskId=&vendorId=      the bid detail (BidResponse)
 *
 * Pricing vehicle types: 101 "4.2米厢式货车" with 3 guide rules and 102 "7.6米厢式货车" with
 * 5. The carriers' fleet: three trucks of type 101 and a single one of type 102. The tasks
 * "竞价中" (5101, 5102, devserver/fixtures/tasks.ts) hold an earlier quote (own prices and
 * truck), the assigned tasks (5201–5204) and the won task 5303 the quote that won them; a
 * committed bid becomes the task's quote, and the task moves from "可竞价" to "竞价中" (the
 * task lists of task_sources.ts and the task detail read the quotes). No SMS is sent: the
 * bidding code is "6688" once it has been asked for.
 *
 * The SMS request carries no body at all; the commit's body is checked against `COMMIT_BODY`
 * (every key of the submission and the twelve keys of each rule, their types, the price as
 * text); then the carrier, the SMS code, the truck and the number of rules. A fault answers
 * code 2 with a message naming it; so do an unknown carrier or task in a path. Requests
 * without a session answer code 1.
 *
 * State keys (POST /__control/state):
 *   bidAdvice    "normal" (default) | "noMyTaskAck" | "emptyGuide" | "nullEntries" | "badType" | "sixRules"
 *   bidQuotes    { [taskId]: quote } (the earlier quotes; seeded for 5101 and 5102)
 * Recorded: bidSmsCodeRequests [{vendorId, taskId, hasBody}], bidSmsCodesSent [{vendorId, taskId}]
 * (the codes sent), bidCommits [submitAck bodies], bidAdviceRequests [{vendorId, taskId}].
 */
import type { DevApp, DevRequest, Reply } from '../app';
import { fail, ok } from '../app';
import { bool, int, json, list, noBody, nullable, record, text } from '../body_schema';
import { endpoint, stateList } from '../gateway';
import { allSampleTasks, assignedTasks, biddingTasks } from '../fixtures/tasks';
import type { DevState, DevUser } from '../state';

export const BID_SMS_CODE = '6688';
const idsOf = (tasks: readonly Record<string, unknown>[]): number[] =>
  tasks.map((t) => t.taskId).filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
/** The tasks the carrier has bid on ("竞价中") and those he won (assigned after the award). */
export const BIDDING_TASK_IDS: readonly number[] = idsOf(biddingTasks);
/** 5303: the task detail's sample of a won bid ("查看中选报价"). */
export const WON_TASK_IDS: readonly number[] = [...idsOf(assignedTasks), 5303];
/** Every task id the endpoints answer for: the sample tasks and spares for tasks added later. */
export const BID_TASK_IDS: readonly number[] = [...new Set([...idsOf(allSampleTasks), ...range(5001, 5009), ...range(5101, 5109), ...range(5201, 5209), ...range(5301, 5309)])];
export const ADVICE_SCENARIOS = ['normal', 'noMyTaskAck', 'emptyGuide', 'nullEntries', 'badType', 'sixRules'] as const;
export type AdviceScenario = (typeof ADVICE_SCENARIOS)[number];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

type Json = Record<string, unknown>;

function rule(inputKey: string, labelName: string, inputValue: string, inputUnit: string, minValue: number, maxValue: number): Json {
  return {
    includeMin: true,
    inputKey,
    inputName: labelName === '起步包含' ? '' : `请输入${labelName}`,
    inputType: 'number',
    inputUnit,
    inputValue,
    isFloat: true,
    labelName,
    maxValue,
    minValue,
    nodeType: 'price',
    required: true,
  };
}

export const TRUCK_TYPES: { truckTypeId: number; truckTypeName: string; rules: Json[] }[] = [
  {
    truckTypeId: 101,
    truckTypeName: '4.2米厢式货车',
    rules: [
      rule('startPrice', '起步价', '350', '元', 100, 2000),
      rule('overKmPrice', '超公里单价', '3.5', '元/公里', 1, 50),
      rule('startInclude', '起步包含', '50', '公里', 0, 30000),
    ],
  },
  {
    truckTypeId: 102,
    truckTypeName: '7.6米厢式货车',
    rules: [
      rule('startPrice', '起步价', '680', '元', 200, 5000),
      rule('overKmPrice', '超公里单价', '5.8', '元/公里', 1, 80),
      rule('overPointPrice', '超点费', '30', '元/点', 0, 500),
      rule('waitPrice', '等待费', '40', '元/小时', 0, 500),
      rule('startInclude', '起步包含', '80', '公里', 0, 30000),
    ],
  },
];

function fleetOf(vendorId: number): Json[] {
  const truck = (truckId: number, plateNumber: string, truckTypeId: number, driverId: number, driverName: string, driverPhone: string) => ({
    driverId,
    driverName,
    driverPhone,
    plateNumber,
    truckId,
    truckTypeName: TRUCK_TYPES.find((t) => t.truckTypeId === truckTypeId)?.truckTypeName,
    truckTypeId,
    vendorId,
  });
  return [
    truck(9001, '沪A12345', 101, 7001, '张建国', '13800138000'),
    truck(9002, '沪B67890', 101, 7002, '李卫东', '13900139000'),
    truck(9003, '沪A24680', 101, 7003, '王志强', '13700137000'),
    truck(9004, '沪D13579', 102, 7004, '赵小明', '13600136000'),
  ];
}

export interface Quote {
  truckTypeId: number;
  rules: Json[];
  capacity: Json;
  commitTime: string;
  deadLine: string;
}

/** The earlier quotes of the tasks "竞价中". */
function seededQuotes(): Record<string, Quote> {
  const fleet = fleetOf(3021);
  const withValues = (truckTypeId: number, values: string[]) =>
    (TRUCK_TYPES.find((t) => t.truckTypeId === truckTypeId)?.rules ?? []).map((r, i) => ({ ...r, inputValue: values[i] ?? r.inputValue }));
  const out: Record<string, Quote> = {
    '5101': {
      truckTypeId: 102,
      rules: withValues(102, ['720', '6', '35', '45', '80']),
      capacity: fleet[3]!,
      commitTime: '2026-12-24 10:12',
      deadLine: '2026-12-28 18:00',
    },
    '5102': {
      truckTypeId: 101,
      rules: withValues(101, ['380', '4.2', '50']),
      capacity: fleet[1]!,
      commitTime: '2026-12-25 09:30',
      deadLine: '2026-12-29 12:00',
    },
  };
  // The won tasks keep the quote that won them.
  WON_TASK_IDS.forEach((id, i) => {
    out[String(id)] = {
      truckTypeId: 101,
      rules: withValues(101, [String(360 + i * 10), '4', '50']),
      capacity: fleet[i % 3]!,
      commitTime: '2025-12-20 14:05',
      deadLine: '2025-12-25 18:00',
    };
  });
  return out;
}

/** The quotes by task id: the seeded ones, then every bid committed since. */
export function quotes(state: DevState): Record<string, Quote> {
  if (typeof state.bidQuotes !== 'object' || state.bidQuotes === null) state.bidQuotes = seededQuotes();
  return state.bidQuotes as Record<string, Quote>;
}

function scenarioOf(state: DevState): AdviceScenario {
  const s = state.bidAdvice;
  return typeof s === 'string' && (ADVICE_SCENARIOS as readonly string[]).includes(s) ? (s as AdviceScenario) : 'normal';
}

function guideList(): Json[] {
  return TRUCK_TYPES.map((t) => ({ truckTypeId: t.truckTypeId, truckTypeName: t.truckTypeName, vendorFormRuleList: t.rules.map((r) => ({ ...r })) }));
}

/** The BidResponse of a task for a carrier, in a scenario. */
export function bidResponse(taskId: number, vendorId: number, quote: Quote | undefined, scenario: AdviceScenario = 'normal'): Json {
  const fleet = fleetOf(vendorId);
  const guides = guideList();
  if (scenario === 'sixRules') {
    const six = TRUCK_TYPES[1]!.rules.slice(0, 4).concat([rule('nightPrice', '夜间费', '60', '元/次', 0, 500), TRUCK_TYPES[1]!.rules[4]!]);
    guides[1] = { ...guides[1], vendorFormRuleList: six };
  }
  const ack: Json = {
    taskId,
    guideBiddingList: scenario === 'emptyGuide' ? [] : scenario === 'nullEntries' ? [null, ...guides] : guides,
    vendorFormRuleList: quote ? quote.rules : [],
    myTaskAckCapacity: quote ? quote.capacity : null,
  };
  if (scenario === 'badType') ack.taskId = String(taskId);
  return {
    commitTime: quote?.commitTime ?? null,
    deadLine: quote?.deadLine ?? null,
    myTaskAck: scenario === 'noMyTaskAck' ? null : ack,
    truckFleet: scenario === 'nullEntries' ? [null, ...fleet] : fleet,
  };
}

/** A price field as sent back: the twelve keys of the rule shown, the entered text as `inputValue`. */
const SUBMITTED_RULE = record({
  includeMin: nullable(bool()),
  inputKey: nullable(text()),
  inputName: nullable(text()),
  inputType: nullable(text()),
  inputUnit: nullable(text()),
  inputValue: text(/^\d+(\.\d{1,2})?$/, '应为价格文本'),
  isFloat: nullable(bool()),
  labelName: nullable(text()),
  maxValue: nullable(int()),
  minValue: nullable(int()),
  nodeType: nullable(text()),
  required: nullable(bool()),
});

/** The commit: {"submitAck": the submission}. */
export const COMMIT_BODY = json({
  submitAck: record({
    driverId: int(),
    smsCode: text(),
    taskId: int(),
    truckId: int(),
    vendorFormRuleList: list(SUBMITTED_RULE),
    vendorId: int(),
  }),
});

function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

/** The carrier and task ids of a bidding path ("/gateway/bidding/task/{vendorId}/{taskId}/..."). */
function pathIds(path: string): { vendorId: number; taskId: number } | undefined {
  const m = /^\/gateway\/bidding\/task\/(\d+)\/(\d+)\/[^/]+$/.exec(path);
  return m ? { vendorId: Number(m[1]), taskId: Number(m[2]) } : undefined;
}

/** Why a carrier may not bid on a task: an unknown carrier or task, or another user's carrier. */
function bidderFault(state: DevState, user: DevUser, vendorId: number, taskId: number, notOwn: string): Reply | undefined {
  if (!state.users.some((u) => u.vendorId === vendorId)) return fail(2, '承运商不存在');
  if (user.vendorId !== vendorId) return fail(2, notOwn);
  if (!BID_TASK_IDS.includes(taskId)) return fail(2, '任务不存在');
  return undefined;
}

export function bidPrice(app: DevApp): void {
  const recordIds = (key: string, extra: (req: DevRequest) => Json = () => ({})) => ({
    record: (state: DevState, _received: unknown, req: DevRequest) => {
      const ids = pathIds(req.path);
      stateList<Json>(state, key).push({ vendorId: ids?.vendorId ?? null, taskId: ids?.taskId ?? null, ...extra(req) });
    },
  });

  endpoint(
    app,
    'GET',
    '/gateway/bidding/task/:vendorId/:taskId/priceAdvice.html',
    noBody,
    ({ req, state, user }) => {
      const ids = pathIds(req.path);
      if (!ids) return fail(2, '参数错误: vendorId 和 taskId 应为整数');
      return bidderFault(state, user, ids.vendorId, ids.taskId, '无权查看该承运商的竞价') ?? ok(bidResponse(ids.taskId, ids.vendorId, quotes(state)[String(ids.taskId)], scenarioOf(state)));
    },
    recordIds('bidAdviceRequests'),
  );

  endpoint(
    app,
    'POST',
    '/gateway/bidding/task/:vendorId/:taskId/biddingSmsCode.html',
    noBody,
    ({ req, state, user }) => {
      const ids = pathIds(req.path);
      if (!ids) return fail(2, '参数错误: vendorId 和 taskId 应为整数');
      const fault = bidderFault(state, user, ids.vendorId, ids.taskId, '无权为该承运商竞价');
      if (fault) return fault;
      stateList<{ vendorId: number; taskId: number }>(state, 'bidSmsCodesSent').push(ids);
      return ok(null, '验证码已发送');
    },
    recordIds('bidSmsCodeRequests', (req) => ({ hasBody: req.body.length > 0 })),
  );

  endpoint(
    app,
    'POST',
    '/gateway/bidding/task/commitPrice.html',
    COMMIT_BODY,
    ({ state, user, body }) => {
      const ack = body.submitAck;
      const { vendorId, taskId } = ack;
      if (user.vendorId !== vendorId) return fail(2, '承运商与登录用户不符');
      if (!BID_TASK_IDS.includes(taskId)) return fail(2, '该任务不可竞价');
      const asked = stateList<{ vendorId: number; taskId: number }>(state, 'bidSmsCodesSent').some((r) => r.vendorId === vendorId && r.taskId === taskId);
      if (!asked || ack.smsCode !== BID_SMS_CODE) return fail(2, '短信验证码错误');
      const truck = fleetOf(vendorId).find((t) => t.truckId === ack.truckId && t.driverId === ack.driverId);
      if (!truck) return fail(2, '运力车辆不存在');
      const type = TRUCK_TYPES.find((t) => t.truckTypeId === truck.truckTypeId)!;
      if (ack.vendorFormRuleList.length !== type.rules.length) return fail(2, '报价项与计价车型不符');
      quotes(state)[String(taskId)] = { truckTypeId: type.truckTypeId, rules: ack.vendorFormRuleList, capacity: truck, commitTime: nowText(), deadLine: '2026-12-31 18:00' };
      return ok({ taskId });
    },
    { record: (state, received) => stateList<unknown>(state, 'bidCommits').push(received ?? null) },
  );

  endpoint(app, 'GET', '/gateway/bidding/task/biddingDetail.html', noBody, ({ req, state, user }) => {
    const taskId = Number(req.query.get('taskId'));
    const vendorId = Number(req.query.get('vendorId'));
    if (!/^\d+$/.test(req.query.get('taskId') ?? '')) return fail(2, '参数错误: taskId 应为整数');
    if (!/^\d+$/.test(req.query.get('vendorId') ?? '')) return fail(2, '参数错误: vendorId 应为整数');
    if (!state.users.some((u) => u.vendorId === vendorId)) return fail(2, '承运商不存在');
    if (user.vendorId !== vendorId) return fail(2, '无权查看该承运商的竞价');
    const quote = quotes(state)[String(taskId)];
    if (!quote) return fail(2, '未查询到竞价信息');
    const detail = bidResponse(taskId, vendorId, quote, scenarioOf(state));
    // The quote's own type first: the result page shows the first type's guide prices.
    const ack = detail.myTaskAck as Json | null;
    if (ack && Array.isArray(ack.guideBiddingList)) {
      const guides = ack.guideBiddingList as (Json | null)[];
      ack.guideBiddingList = [...guides.filter((g) => g?.truckTypeId === quote.truckTypeId), ...guides.filter((g) => g?.truckTypeId !== quote.truckTypeId)];
    }
    return ok(detail);
  });
}
