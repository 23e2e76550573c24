/**
 * The main frame's and the home tab's gateway endpoints, with sample data:
 *
 *   GET  /gateway/user/authenticateInfo.html   authentication and role information of the signed-in user
 *   POST /gateway/notice/yellowBar.html        notice bars by position code
 *   POST /gateway/user/updateAgreement.html    records the acceptance of the user and privacy agreements
 *   POST /gateway/notice/homePage.html         banner slides, shortcut entries and notices
 *
 * plus the pictures of the home content (drawn here as SVG under /oss/home/) and the web
 * pages its items and the consent dialog open (/web/potocalUser, /web/potocalPrivate,
 * /web/home/...).
 *
 * A request is signed in when its "GSESSIONID" cookie names a session of the state; without
 * one the endpoints answer code 1 (session expired). The bodies: the notice bars `{}`, the
 * consent `{userAgreementState: 1, privacyAgreementState: 1}`, the home content
 * `{coordinate}` (a text, or null); any other body answers code 2 naming the key.
 *
 * State kept (reset with the rest): `authInfo` (user id -> authentication record, editable by
 * tests through /__control/state), `agreementUpdates` (user ids that accepted), `homeRequests`
 * (the coordinate of every home request).
 */
import type { DevApp, DevRequest, Reply } from '../app';
import { ok } from '../app';
import { constant, json, noBody, nullable, text } from '../body_schema';
import { endpoint, stateList } from '../gateway';
import type { DevState, DevUser } from '../state';

/** The authentication reply's data, as the gateway sends it. */
export interface AuthInfo {
  authenticateState?: number;
  livingAuthenticateState?: number;
  showSupplyOfGoodsTab?: string;
  transportCapacityState?: number;
  shipmentContractStatus?: number;
  privacyAgreementState?: number;
  userAgreementState?: number;
  userIdentityEnum?: string;
  vendorId?: number;
  vendorTypeEnum?: string;
  agreementSwitcher?: string;
  maintainSwitcher?: string;
  settlementSwitcher?: string;
}

/** Marker of the partner's web address in the shortcut entries (the app has the same setting). */
export const PARTNER_MARKER = 'partner-factoring';

/** The authentication record of each sample identity, unless a test set one. */
function defaultAuthInfo(user: DevUser): AuthInfo {
  const base: AuthInfo = {
    authenticateState: 1,
    livingAuthenticateState: 1,
    showSupplyOfGoodsTab: '1',
    transportCapacityState: 1,
    shipmentContractStatus: 1,
    privacyAgreementState: 1,
    userAgreementState: 1,
    userIdentityEnum: user.userIdentityEnum,
    agreementSwitcher: '1',
    maintainSwitcher: '1',
    settlementSwitcher: '1',
  };
  if (user.vendorId !== undefined) base.vendorId = user.vendorId;
  if (user.vendorTypeEnum !== undefined) base.vendorTypeEnum = user.vendorTypeEnum;
  switch (user.userIdentityEnum) {
    case 'REGISTER':
      // Not certified yet, and asked to accept the reworded agreements.
      return {
        ...base,
        authenticateState: 0,
        // The identity step of the certification is due (the join page opens it).
        livingAuthenticateState: 3,
        transportCapacityState: 0,
        shipmentContractStatus: 0,
        privacyAgreementState: 2,
        userAgreementState: 2,
        maintainSwitcher: '0',
        settlementSwitcher: '0',
      };
    case 'DRIVER':
      return { ...base, shipmentContractStatus: 0, maintainSwitcher: '0' };
    default:
      return base;
  }
}

function authTable(state: DevState): Record<string, AuthInfo> {
  if (!state.authInfo || typeof state.authInfo !== 'object') state.authInfo = {};
  return state.authInfo as Record<string, AuthInfo>;
}

export function authInfoOf(state: DevState, user: DevUser): AuthInfo {
  const table = authTable(state);
  const key = String(user.userId);
  table[key] ??= defaultAuthInfo(user);
  return table[key];
}

function origin(req: DevRequest): string {
  const host = typeof req.headers.host === 'string' && /^[\w.:-]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1';
  return `http://${host}`;
}

// ---------------------------------------------------------------------------------------
// Notice bars

function yellowBars(user: DevUser): unknown[] {
  const bars: unknown[] = [
    {
      content: '春节期间（2月9日至2月17日）部分线路暂停配送，请留意运单安排。',
      jumpType: 1,
      positionCode: 'waybillList',
      url: '',
      id: 5101,
    },
    {
      content: '请在到达仓库后再点击“到达仓库”，系统会核对您的位置。',
      jumpType: 1,
      positionCode: 'waybillDetail',
      url: '',
      id: 5102,
    },
  ];
  if (user.userIdentityEnum === 'DRIVER' || user.userIdentityEnum === 'VENDOR_AND_DRIVER') {
    bars.push({
      content: '上海市内环高架限行调整，点击查看最新通行规定。',
      jumpType: 2,
      positionCode: 'driverMain',
      url: '/web/home/traffic-notice.html',
      id: 5103,
    });
  }
  if (user.userIdentityEnum === 'VENDOR' || user.userIdentityEnum === 'VENDOR_AND_DRIVER') {
    bars.push({
      content: '新增浦东新区生鲜冷链竞价货源，欢迎参与竞价。',
      jumpType: 1,
      positionCode: 'biddingTask',
      url: '',
      id: 5104,
    });
  }
  return bars;
}

// ---------------------------------------------------------------------------------------
// Home content

function homeContent(req: DevRequest): unknown {
  const o = origin(req);
  const img = (name: string) => `${o}/oss/home/${name}.svg`;
  return {
    sloganVo: {
      noticeList: [
        { id: 2001, imgUrl: img('banner_1'), jumpType: 2, name: '新司机福利', sequence: 1, url: `${o}/web/home/new-driver.html` },
        { id: 2002, imgUrl: img('banner_2'), jumpType: 3, name: '全部运单', sequence: 2, url: 'tavo://app/open?target_page=AllWaybillPage' },
        { id: 2003, imgUrl: img('banner_3'), jumpType: 1, name: '安全驾驶', sequence: 3, url: '' },
      ],
    },
    kingkongVo: {
      noticeList: [
        { id: 3001, imgUrl: img('entry_factoring'), jumpType: 2, name: '运费保理', sequence: 1, url: `${o}/web/${PARTNER_MARKER}/index.html` },
        { id: 3002, imgUrl: img('entry_fuel'), jumpType: 2, name: '加油优惠', sequence: 2, url: `${o}/web/home/fuel.html` },
        { id: 3003, imgUrl: img('entry_insurance'), jumpType: 2, name: '车险服务', sequence: 3, url: `${o}/web/home/insurance.html` },
        { id: 3004, imgUrl: img('entry_join'), jumpType: 3, name: '加入岚驿', sequence: 4, url: 'tavo://app/open?target_page=CertificationPage' },
        { id: 3005, imgUrl: img('entry_guide'), jumpType: 1, name: '新手指南', sequence: 5, url: '' },
      ],
    },
    noticeVo: {
      noticeList: [
        { id: 4001, imgUrl: img('notice_1'), jumpType: 2, name: '平台公告', sequence: 1, url: `${o}/web/home/notice-rules.html` },
        { id: 4002, imgUrl: img('notice_2'), jumpType: 1, name: '安全提示', sequence: 2, url: '' },
      ],
    },
  };
}

// Pictures: plain SVG drawn here (Chinese labels render with the phone's or browser's fonts).

const FONT = "font-family='Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif'";

function banner(title: string, subtitle: string, from: string, to: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='984' height='360' viewBox='0 0 984 360'>` +
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>` +
    `<rect width='984' height='360' fill='url(#g)'/>` +
    `<circle cx='860' cy='70' r='120' fill='#fff' fill-opacity='0.12'/><circle cx='760' cy='300' r='70' fill='#fff' fill-opacity='0.1'/>` +
    `<text x='64' y='160' ${FONT} font-size='64' font-weight='700' fill='#fff'>${title}</text>` +
    `<text x='64' y='236' ${FONT} font-size='36' fill='#fff' fill-opacity='0.9'>${subtitle}</text>` +
    `</svg>`
  );
}

function entryIcon(glyph: string, color: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'>` +
    `<rect x='4' y='4' width='88' height='88' rx='26' fill='${color}'/>` +
    `<text x='48' y='62' text-anchor='middle' ${FONT} font-size='44' font-weight='700' fill='#fff'>${glyph}</text>` +
    `</svg>`
  );
}

function notice(title: string, body: string, color: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='984' height='300' viewBox='0 0 984 300'>` +
    `<rect width='984' height='300' rx='24' fill='#fff'/>` +
    `<rect x='0' y='0' width='16' height='300' rx='8' fill='${color}'/>` +
    `<text x='56' y='110' ${FONT} font-size='48' font-weight='700' fill='#242526'>${title}</text>` +
    `<text x='56' y='190' ${FONT} font-size='34' fill='#85888C'>${body}</text>` +
    `</svg>`
  );
}

const PICTURES: Record<string, string> = {
  banner_1: banner('新司机专享福利', '完成首单即送加油券 200 元', '#FF3D5B', '#FF8A65'),
  banner_2: banner('运单一键管理', '到仓、离仓、签收回单，随时掌握', '#2E7CF6', '#5AC8FA'),
  banner_3: banner('安全驾驶 平安到家', '雨天路滑，请减速慢行', '#20B07A', '#8BD46E'),
  entry_factoring: entryIcon('保', '#FF3D5B'),
  entry_fuel: entryIcon('油', '#FF9F43'),
  entry_insurance: entryIcon('险', '#2E7CF6'),
  entry_join: entryIcon('驿', '#8E6CEF'),
  entry_guide: entryIcon('新', '#20B07A'),
  notice_1: notice('平台公告：运费结算规则更新', '自 3 月 1 日起，运费按周结算，每周二到账', '#FF3D5B'),
  notice_2: notice('安全提示：装卸货注意事项', '装卸时请拉好手刹，货物堆放不超过车厢高度', '#FF9F43'),
};

// Web pages opened from the home items and from the consent dialog.

const html = (title: string, body: string): Reply => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>${title}</h2>${body}</body></html>`,
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const WEB_PAGES: Record<string, [string, string]> = {
  '/web/potocalUser': ['用户服务协议', '<p>欢迎您使用岚驿城配。本协议是您与平台之间关于使用平台服务的约定，请您仔细阅读。</p>'],
  '/web/potocalPrivate': ['隐私协议', '<p>我们会严格按照法律法规的要求，对您的个人信息采取相应的保护措施。</p>'],
  '/web/home/new-driver.html': ['新司机专享福利', '<p>完成首单配送即可领取 200 元加油券，活动截至本月底。</p>'],
  '/web/home/fuel.html': ['加油优惠', '<p>合作加油站每升直降 0.5 元。</p>'],
  '/web/home/insurance.html': ['车险服务', '<p>平台司机专享车险优惠方案。</p>'],
  '/web/home/notice-rules.html': ['运费结算规则', '<p>自 3 月 1 日起，运费按周结算，每周二到账。</p>'],
  '/web/home/traffic-notice.html': ['通行规定', '<p>内环高架限行时段调整为 7:00–20:00。</p>'],
};

/** The main page's notice bars: an empty JSON object. */
export const YELLOW_BAR_BODY = json({});
/** The consent: both agreements accepted. */
export const UPDATE_AGREEMENT_BODY = json({ userAgreementState: constant(1), privacyAgreementState: constant(1) });
/** The home content: the position text, or null when none is known. */
export const HOME_PAGE_BODY = json({ coordinate: nullable(text()) });

export function home(app: DevApp): void {
  endpoint(app, 'GET', '/gateway/user/authenticateInfo.html', noBody, ({ state, user }) => ok(authInfoOf(state, user)));

  endpoint(app, 'POST', '/gateway/notice/yellowBar.html', YELLOW_BAR_BODY, ({ user }) => ok(yellowBars(user)));

  endpoint(app, 'POST', '/gateway/user/updateAgreement.html', UPDATE_AGREEMENT_BODY, ({ state, user }) => {
    const info = authInfoOf(state, user);
    info.userAgreementState = 1;
    info.privacyAgreementState = 1;
    stateList<number>(state, 'agreementUpdates').push(user.userId);
    return ok(null);
  });

  endpoint(app, 'POST', '/gateway/notice/homePage.html', HOME_PAGE_BODY, ({ req, state, body }) => {
    stateList<unknown>(state, 'homeRequests').push(body.coordinate);
    if (state.homeContent !== undefined && state.homeContent !== null) return ok(state.homeContent);
    return ok(homeContent(req));
  });

  for (const [name, svg] of Object.entries(PICTURES)) {
    app.route('GET', `/oss/home/${name}.svg`, () => ({
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      body: svg,
    }));
  }

  for (const [p, [title, body]] of Object.entries(WEB_PAGES)) {
    app.route('GET', p, () => html(title, body));
  }
  app.route('GET', `/web/${PARTNER_MARKER}/index.html`, (req) => {
    const fields = ['orgCode', 'phone', 'externalUserId']
      .map((k) => `<li>${k}: <span id="${k}">${escapeHtml(req.query.get(k) ?? '')}</span></li>`)
      .join('');
    return html('运费保理', `<p>合作方页面收到的用户信息：</p><ul>${fields}</ul>`);
  });
}
