/** The platform's web pages shown in the in-app web view (agreements and the like). */
import type { DevApp } from '../app';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>${title}</h2>${body}</body></html>`;

export function webPages(app: DevApp): void {
  app.route('GET', '/web/userAgreement.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('用户协议', '<p>欢迎使用本平台。请您在使用前仔细阅读本协议的全部内容。</p>'),
  }));
  app.route('GET', '/web/privacyAgreement.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('隐私政策', '<p>我们会按照法律法规要求，采取相应安全保护措施，保护您的个人信息。</p>'),
  }));
}
