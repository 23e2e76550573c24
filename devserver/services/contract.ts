/**
 * The carriage-agreement check of the gateway, with sample states:
 *
 *   POST /gateway/waybill/checkShipmentContract.html   {checkPoint, taskId?, waybillId?}
 *
 * The body names one of the guarded operations and the identifier it sends: "arriveToDepot"
 * with `waybillId`, "commitPrice" with `taskId`, "onlineSettlement" with neither; any other
 * body answers code 2 naming the key.
 *
 * What the reply says is chosen per request from the state key `shipmentContract`
 * (settable through POST /__control/state): either one scenario name for every check, or a
 * map whose keys are "checkPoint:id" (id = taskId or waybillId), "checkPoint" or "*",
 * looked up in that order. Without a choice the agreement counts as signed.
 *
 * Scenarios (the app decides with them and with the signed-in user's identity):
 *   noData        code 0 without data                  online settlement fails with the message; others pass
 *   signed        status 1                              pass
 *   warning       status 2, level "warning"             carrier: suggestion dialog; driver: pass
 *   force         status 2, level "force", carrier      carrier: forced signing; driver: tell the carrier
 *   forceNoVendor status 2, level "force", no carrier   as force, the carrier unnamed and without phone
 *   otherLevel    status 2, level "notice"              pass
 *   failure       code 2 with a message                 online settlement fails; others pass
 *   badType       status sent as text                   malformed reply
 *
 * A request without a session of the state is answered with code 1. Every request body is
 * recorded under `shipmentContractRequests`.
 *
 *   GET /web/protocol   the carriage-agreement page the app opens to sign
 */
import type { DevApp, Reply } from '../app';
import { fail, ok } from '../app';
import { constant, int, jsonOneOf, oneOf, optional, type Shape } from '../body_schema';
import { endpoint, stateList } from '../gateway';

export const CONTRACT_SCENARIOS = [
  'noData',
  'signed',
  'warning',
  'force',
  'forceNoVendor',
  'otherLevel',
  'failure',
  'badType',
] as const;
export type ContractScenario = (typeof CONTRACT_SCENARIOS)[number];

/** The carrier the sample drivers work for. */
const SAMPLE_VENDOR = { vendorName: '上海申驰物流有限公司', vendorPhone: '021-5081-3366' };

function isScenario(v: unknown): v is ContractScenario {
  return typeof v === 'string' && (CONTRACT_SCENARIOS as readonly string[]).includes(v);
}

/** The scenario for one check, from the state's choice. */
export function chooseScenario(choice: unknown, checkPoint: string, id: number | undefined): ContractScenario {
  if (isScenario(choice)) return choice;
  if (typeof choice === 'object' && choice !== null) {
    const table = choice as Record<string, unknown>;
    const keys = [id !== undefined ? `${checkPoint}:${id}` : undefined, checkPoint, '*'];
    for (const key of keys) {
      if (key !== undefined && isScenario(table[key])) return table[key];
    }
  }
  return 'signed';
}

export function scenarioReply(scenario: ContractScenario): Reply {
  switch (scenario) {
    case 'noData':
      return ok(null, '未查询到承运协议信息');
    case 'signed':
      return ok({ level: 'force', status: 1, ...SAMPLE_VENDOR });
    case 'warning':
      return ok({ level: 'warning', status: 2, ...SAMPLE_VENDOR });
    case 'force':
      return ok({ level: 'force', status: 2, ...SAMPLE_VENDOR });
    case 'forceNoVendor':
      return ok({ level: 'force', status: 2 });
    case 'otherLevel':
      return ok({ level: 'notice', status: 2, ...SAMPLE_VENDOR });
    case 'failure':
      return fail(2, '承运协议状态查询失败，请稍后再试');
    case 'badType':
      return ok({ level: 'force', status: '2', ...SAMPLE_VENDOR });
  }
}

/** The guarded operations and the identifier each sends (arriving: the waybill, bidding: the task). */
export const CHECK_POINTS = ['arriveToDepot', 'commitPrice', 'onlineSettlement'] as const;
const CHECK_SHAPES: Record<(typeof CHECK_POINTS)[number], Shape> = {
  arriveToDepot: { checkPoint: constant('arriveToDepot'), waybillId: int() },
  commitPrice: { checkPoint: constant('commitPrice'), taskId: int() },
  onlineSettlement: { checkPoint: constant('onlineSettlement') },
};
type CheckBody = { checkPoint: string; taskId?: number; waybillId?: number };
export const CHECK_BODY = jsonOneOf<CheckBody>((value) =>
  typeof value.checkPoint === 'string' && Object.hasOwn(CHECK_SHAPES, value.checkPoint)
    ? CHECK_SHAPES[value.checkPoint as (typeof CHECK_POINTS)[number]]
    : { checkPoint: oneOf(...CHECK_POINTS), taskId: optional(int()), waybillId: optional(int()) },
);

const PROTOCOL_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>承运协议</title></head>' +
  '<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>承运协议</h2>' +
  '<p>承运方应按照托运方要求的时间、地点完成货物的装卸与运输，并保证货物完好。</p>' +
  '<p>运费按平台结算规则结算，承运方应如实上报工作量与异常情况。</p>' +
  '<form method="post" action="/web/protocol/sign"><button id="sign" type="submit">同意并签署</button></form></body></html>';

export function contract(app: DevApp): void {
  app.route('GET', '/web/protocol', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: PROTOCOL_PAGE }));

  endpoint(
    app,
    'POST',
    '/gateway/waybill/checkShipmentContract.html',
    CHECK_BODY,
    ({ state, body }) => scenarioReply(chooseScenario(state.shipmentContract, body.checkPoint, body.waybillId ?? body.taskId)),
    { record: (state, received) => stateList<unknown>(state, 'shipmentContractRequests').push(received ?? {}) },
  );
}
