/** The platform's web pages shown in the in-app web view (agreements and the like). */
import type { DevApp } from '../app';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>${title}</h2>${body}</body></html>`;

/** Posts the close message to the app: the native web view's bridge, or the parent of the browser build's frame. */
const CLOSE_SCRIPT =
  '<script>function closePage(){if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage("closePage");}' +
  'else if(window.parent!==window){window.parent.postMessage("closePage","*");}}</script>';

const html = (body: string) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body });

export function webPages(app: DevApp): void {
  // Two pages with a history between them and a button that asks the app to close the page;
  // the first says whether the login session arrived as the cookie (never its value).
  app.route('GET', '/web/help/index.html', (req) =>
    html(
      page(
        '帮助中心',
        `<p id="session">${req.cookies.GSESSIONID ? '已携带登录会话' : '未携带登录会话'}</p>` +
          '<p><a id="next" href="detail.html">如何上传回单</a></p>' +
          `<p><button id="close" onclick="closePage()">关闭页面</button></p>${CLOSE_SCRIPT}`,
      ),
    ),
  );
  app.route('GET', '/web/help/detail.html', () =>
    html(
      page(
        '如何上传回单',
        '<p>在运单详情页点击“上传回单”，拍照或从相册中选择回单照片后提交。</p>' +
          `<p><button id="close" onclick="closePage()">关闭页面</button></p>${CLOSE_SCRIPT}`,
      ),
    ),
  );

  app.route('GET', '/web/userAgreement.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('用户协议', '<p>欢迎使用本平台。请您在使用前仔细阅读本协议的全部内容。</p>'),
  }));
  app.route('GET', '/web/privacyAgreement.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('隐私政策', '<p>我们会按照法律法规要求，采取相应安全保护措施，保护您的个人信息。</p>'),
  }));
}
