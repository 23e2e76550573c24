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
 * committed bid becomes the task's quote. No SMS is sent: the bidding code is "6688" once it has been asked for.
 *
 * The commit checks the body's keys and types (every key of the submission and the twelve
 * keys of each rule), the carrier, the SMS code, the truck and the number of rules; a fault
 * answers code 2 with a message naming it. Requests without a session answer code 1.
 *
 * State keys (POST /__control/state):
 *   bidAdvice    "normal" (default) | "noMyTaskAck" | "emptyGuide" | "nullEntries" | "badType" | "sixRules"
 *   bidQuotes    { [taskId]: quote } (the earlier quotes; seeded for 5101 and 5102)
 * Recorded: bidSmsCodeRequests [{vendorId, taskId}], bidCommits [submitAck bodies],
 * bidAdviceRequests [{vendorId, taskId}].
 */
import type { DevApp, DevRequest, Reply } from '../app';
import { fail, ok } from '../app';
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

export const RULE_KEYS = [
  'includeMin',
  'inputKey',
  'inputName',
  'inputType',
  'inputUnit',
  'inputValue',
  'isFloat',
  'labelName',
  'maxValue',
  'minValue',
  'nodeType',
  'required',
] as const;
const RULE_TYPES: Record<(typeof RULE_KEYS)[number], 'boolean' | 'string' | 'int'> = {
  includeMin: 'boolean',
  inputKey: 'string',
  inputName: 'string',
  inputType: 'string',
  inputUnit: 'string',
  inputValue: 'string',
  isFloat: 'boolean',
  labelName: 'string',
  maxValue: 'int',
  minValue: 'int',
  nodeType: 'string',
  required: 'boolean',
};
export const SUBMIT_KEYS = ['driverId', 'smsCode', 'taskId', 'truckId', 'vendorFormRuleList', 'vendorId'] as const;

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

function sessionUser(req: DevRequest, state: DevState): DevUser | undefined {
  const sessionId = req.cookies.GSESSIONID ?? (typeof req.headers.gsessionid === 'string' ? req.headers.gsessionid : undefined);
  if (!sessionId) return undefined;
  const userId = state.sessions[sessionId];
  return userId === undefined ? undefined : state.users.find((u) => u.userId === userId);
}

function list<T>(state: DevState, key: string): T[] {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key] as T[];
}

function quotes(state: DevState): Record<string, Quote> {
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

function typeOk(value: unknown, type: 'boolean' | 'string' | 'int'): boolean {
  if (value === null) return true;
  if (type === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === type;
}

/** What is wrong with a submission body, or undefined when its keys and types are right. */
export function submissionFault(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求体不是对象';
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'submitAck') return '请求体只能有 submitAck';
  const ack = (body as Json).submitAck;
  if (typeof ack !== 'object' || ack === null || Array.isArray(ack)) return 'submitAck 不是对象';
  const ackMap = ack as Json;
  const ackKeys = Object.keys(ackMap);
  if (ackKeys.join(',') !== SUBMIT_KEYS.join(',')) return `submitAck 的字段不对: ${ackKeys.join(',')}`;
  for (const key of ['driverId', 'taskId', 'truckId', 'vendorId'] as const) {
    if (!typeOk(ackMap[key], 'int') || ackMap[key] === null) return `${key} 应为整数`;
  }
  if (typeof ackMap.smsCode !== 'string') return 'smsCode 应为文本';
  const rules = ackMap.vendorFormRuleList;
  if (!Array.isArray(rules) || rules.length === 0) return 'vendorFormRuleList 应为非空列表';
  for (const [i, r] of rules.entries()) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) return `vendorFormRuleList[${i}] 不是对象`;
    const ruleMap = r as Json;
    if (Object.keys(ruleMap).join(',') !== RULE_KEYS.join(',')) return `vendorFormRuleList[${i}] 的字段不对`;
    for (const key of RULE_KEYS) {
      if (!typeOk(ruleMap[key], RULE_TYPES[key])) return `vendorFormRuleList[${i}].${key} 类型不对`;
    }
    if (typeof ruleMap.inputValue !== 'string' || !/^\d+(\.\d{1,2})?$/.test(ruleMap.inputValue)) return `vendorFormRuleList[${i}].inputValue 不是价格`;
  }
  return undefined;
}

function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

export function bidPrice(app: DevApp): void {
  const vendorIds = new Set<number>();
  const registerFor = (vendorId: number) => {
    if (vendorIds.has(vendorId)) return;
    vendorIds.add(vendorId);
    for (const taskId of BID_TASK_IDS) {
      const base = `/gateway/bidding/task/${vendorId}/${taskId}`;
      app.route('GET', `${base}/priceAdvice.html`, (req, state) => {
        list<Json>(state, 'bidAdviceRequests').push({ vendorId, taskId });
        const user = sessionUser(req, state);
        if (!user) return fail(1, '登录已过期，请重新登录');
        if (user.vendorId !== vendorId) return fail(2, '无权查看该承运商的竞价');
        return ok(bidResponse(taskId, vendorId, quotes(state)[String(taskId)], scenarioOf(state)));
      });
      app.route('POST', `${base}/biddingSmsCode.html`, (req, state) => {
        list<Json>(state, 'bidSmsCodeRequests').push({ vendorId, taskId, hasBody: req.body.length > 0 });
        const user = sessionUser(req, state);
        if (!user) return fail(1, '登录已过期，请重新登录');
        if (user.vendorId !== vendorId) return fail(2, '无权为该承运商竞价');
        return ok(null, '验证码已发送');
      });
    }
  };
  // The sample carriers (3021, 3022) and any carrier a test adds before the start.
  for (const user of app.state.users) if (user.vendorId !== undefined) registerFor(user.vendorId);

  app.route('POST', '/gateway/bidding/task/commitPrice.html', (req, state): Reply => {
    const body = req.json();
    list<unknown>(state, 'bidCommits').push(body ?? null);
    const user = sessionUser(req, state);
    if (!user) return fail(1, '登录已过期，请重新登录');
    const fault = submissionFault(body);
    if (fault) return fail(2, fault);
    const ack = (body as { submitAck: Json }).submitAck;
    const vendorId = ack.vendorId as number;
    const taskId = ack.taskId as number;
    if (user.vendorId !== vendorId) return fail(2, '承运商与登录用户不符');
    if (!BID_TASK_IDS.includes(taskId)) return fail(2, '该任务不可竞价');
    const asked = list<{ vendorId: number; taskId: number }>(state, 'bidSmsCodeRequests').some((r) => r.vendorId === vendorId && r.taskId === taskId);
    if (!asked || ack.smsCode !== BID_SMS_CODE) return fail(2, '短信验证码错误');
    const truck = fleetOf(vendorId).find((t) => t.truckId === ack.truckId && t.driverId === ack.driverId);
    if (!truck) return fail(2, '运力车辆不存在');
    const type = TRUCK_TYPES.find((t) => t.truckTypeId === truck.truckTypeId)!;
    const rules = ack.vendorFormRuleList as Json[];
    if (rules.length !== type.rules.length) return fail(2, '报价项与计价车型不符');
    quotes(state)[String(taskId)] = { truckTypeId: type.truckTypeId, rules, capacity: truck, commitTime: nowText(), deadLine: '2026-12-31 18:00' };
    return ok({ taskId });
  });

  app.route('GET', '/gateway/bidding/task/biddingDetail.html', (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return fail(1, '登录已过期，请重新登录');
    const taskId = Number(req.query.get('taskId'));
    const vendorId = Number(req.query.get('vendorId'));
    if (!Number.isInteger(taskId) || !Number.isInteger(vendorId)) return fail(2, '参数错误');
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
