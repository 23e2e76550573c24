/**
 * The profile tab's gateway endpoints and the web pages it opens, with sample data:
 *
 *   GET  /gateway/user/center.html                          portrait, phone and name of the signed-in user
 *   POST /gateway/user/{vendorId}/shipmentContractStatus.html  the carrier's carriage-agreement status (1 signed)
 *   GET  /gateway/driver/getDriverInfo.html                 the driver record with the SMS reminder switch
 *   POST /gateway/driver/{driverId}/{1|0}/smsSwitch.html    switches the SMS reminders on (1) or off (0)
 *
 *   POST /web/protocol/sign        signs the carriage agreement (the button of /web/protocol)
 *   GET  /web/freight/index.html   the freight-management web app (settlement, real name, bank card by fragment)
 *   GET  /web/factoring.html       the freight-factoring page (shows the vendor it was opened for)
 *   GET  /oss/mine/portrait-{userId}.svg   the sample portraits
 *
 * The portrait address is answered without a scheme ("//host/oss/..."), as the platform does.
 * State kept: `contractStatus` (vendor id -> status; unset: the user's authentication record),
 * `smsSwitch` (user id -> bool), `smsSwitchRequests` (the paths received).
 * Without a session every gateway endpoint answers code 1. The contract status is posted
 * without a body, the SMS switch with an empty JSON object (code 2 naming the body otherwise);
 * another carrier's or driver's id in the path answers code 2.
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';
import { json, noBody } from '../body_schema';
import { endpoint, sessionUser, stateList } from '../gateway';
import type { DevState, DevUser } from '../state';
import { authInfoOf } from './home';

function table<T>(state: DevState, key: string): Record<string, T> {
  if (!state[key] || typeof state[key] !== 'object') state[key] = {};
  return state[key] as Record<string, T>;
}

function contractStatusOf(state: DevState, user: DevUser): number {
  const stored = user.vendorId === undefined ? undefined : table<number>(state, 'contractStatus')[String(user.vendorId)];
  return stored ?? authInfoOf(state, user).shipmentContractStatus ?? 2;
}

const html = (title: string, body: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>${title}</h2>${body}</body></html>`,
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function portraitSvg(user: DevUser | undefined): string {
  const initial = escapeHtml((user?.userName ?? '?').slice(0, 1));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="288" height="288" viewBox="0 0 288 288">' +
    '<circle cx="144" cy="144" r="144" fill="#4A8CFF"/>' +
    `<text x="144" y="178" font-size="110" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${initial}</text></svg>`
  );
}

/** The SMS switch sends an empty JSON object; the contract status no body at all. */
export const SMS_SWITCH_BODY = json({});

export function mine(app: DevApp): void {
  endpoint(app, 'GET', '/gateway/user/center.html', noBody, ({ req, user }) => {
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
    return ok({ headPortrait: `//${host}/oss/mine/portrait-${user.userId}.svg`, phone: user.phone, userName: user.userName });
  });

  app.route('GET', '/oss/mine/:file', (req, state) => {
    const m = /portrait-(\d+)\.svg$/.exec(req.path);
    const user = m ? state.users.find((u) => u.userId === Number(m[1])) : undefined;
    return { headers: { 'content-type': 'image/svg+xml' }, body: portraitSvg(user) };
  });

  endpoint(app, 'POST', '/gateway/user/:vendorId/shipmentContractStatus.html', noBody, ({ req, state, user }) => {
    const m = /^\/gateway\/user\/(\d+)\/shipmentContractStatus\.html$/.exec(req.path);
    if (!m || Number(m[1]) !== user.vendorId) return fail(2, '承运商不存在');
    return ok(contractStatusOf(state, user));
  });

  app.route('POST', '/web/protocol/sign', (req, state) => {
    const user = sessionUser(req, state);
    if (user?.vendorId !== undefined) table<number>(state, 'contractStatus')[String(user.vendorId)] = 1;
    return html('承运协议', user ? '<p id="signed">签署成功</p>' : '<p>请先登录</p>');
  });

  endpoint(app, 'GET', '/gateway/driver/getDriverInfo.html', noBody, ({ state, user }) => {
    const switches = table<boolean>(state, 'smsSwitch');
    return ok({
      driverId: user.userId,
      name: user.userName,
      phone: user.phone,
      smsRemindSwitch: switches[String(user.userId)] ?? true,
      telRemindSwitch: false,
    });
  });

  endpoint(
    app,
    'POST',
    '/gateway/driver/:driverId/:value/smsSwitch.html',
    SMS_SWITCH_BODY,
    ({ req, state, user }) => {
      const m = /^\/gateway\/driver\/(\d+)\/([^/]+)\/smsSwitch\.html$/.exec(req.path);
      if (!m || Number(m[1]) !== user.userId) return fail(2, '司机不存在');
      if (m[2] !== '1' && m[2] !== '0') return fail(2, '参数错误: value 应为 1 或 0');
      table<boolean>(state, 'smsSwitch')[String(user.userId)] = m[2] === '1';
      return ok(null);
    },
    { record: (state, _received, req) => stateList<string>(state, 'smsSwitchRequests').push(req.path) },
  );

  app.route('GET', '/web/freight/index.html', () =>
    html(
      '运费管理',
      '<p id="freight-page"></p><script>var t={"#/freightManage/":"在线结算","#/realName/":"实名认证","#/realBank/":"绑定银行卡"};' +
        'var h=location.hash.split("?")[0];document.getElementById("freight-page").textContent=t[h]||"运费管理";</script>',
    ),
  );

  app.route('GET', '/web/factoring.html', (req) =>
    html('运费保理', `<p id="factoring-vendor">承运商 ${escapeHtml(req.query.get('vendorId') ?? '')} ${escapeHtml(req.query.get('vendorType') ?? '')}</p>`),
  );
}
