/**
 * Plain web pages of the tenant's own site, as tabs and layouts name them:
 * - /pages/query_echo shows the query it was opened with, one line per parameter;
 * - /pages/bridge shows its query too and posts each kind of page message to the app from a button;
 * - /pages/picker lists the `crmData` the app hands it and replies with the choice pressed.
 * Each shows its query, so a test can read what the client put into the address. The policy pages follow.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { App, ServerRequest } from '../app';

const HOME_PICTURES = path.join(__dirname, '..', 'fixtures', 'files', 'home');

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function queryHtml(req: ServerRequest): string {
  const raw = req.query.toString();
  const lines = [...req.query.entries()]
    .map(
      ([name, value]) =>
        `<li data-name="${escapeHtml(name)}">${escapeHtml(name)} = ${escapeHtml(value)}</li>`,
    )
    .join('');
  return `<h1>Query</h1><pre id="query">${escapeHtml(raw)}</pre><ul id="params">${lines}</ul>`;
}

function page(title: string, body: string) {
  return {
    contentType: 'text/html; charset=utf-8',
    raw:
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      `<body>${body}</body></html>`,
  };
}

/** The messages the bridge page posts, one button each; "Not a message" posts a text that is no JSON. */
const BRIDGE_MESSAGES: [id: string, label: string, message: unknown][] = [
  ['refresh', 'Refresh list', { action: 'refreshList', data: { hashPath: '/customer/index_page' } }],
  [
    'detail',
    'Open customer',
    { action: 'resolvePage', data: { hashPath: '/customer/3001/detail_page?recordType=master' } },
  ],
  [
    'add',
    'New customer',
    {
      action: 'resolvePage',
      data: {
        hashPath: '/customer/add_page?recordType=master',
        fillPageRecord: { name: 'From the page', customer_type: 'doctor' },
      },
    },
  ],
  [
    'edit',
    'Edit customer',
    { action: 'resolvePage', data: { hashPath: '/customer/3001/edit_page?recordType=master' } },
  ],
  [
    'attachment',
    'Attachments',
    { action: 'resolvePage', data: { hashPath: '/attachment?', attachmentData: ['file-1', 'file-2'] } },
  ],
];

const BRIDGE_SCRIPT = `
var messages = ${JSON.stringify(Object.fromEntries(BRIDGE_MESSAGES.map(([id, , message]) => [id, message])))};
function post(text) { window.postMessage(text); }
document.querySelectorAll('button[data-message]').forEach(function (button) {
  button.addEventListener('click', function () { post(JSON.stringify(messages[button.dataset.message])); });
});
document.getElementById('widget').addEventListener('click', function () {
  post(JSON.stringify({
    action: 'resolvePage',
    data: {
      hashPath: '/modal_widget?',
      label: 'Widget page',
      src: window.location.origin + '/pages/bridge',
      params: { from: 'widget', name: { expression: 'return t.name;' } },
      thizRecord: { name: 'A&B' }
    }
  }));
});
document.getElementById('garbage').addEventListener('click', function () { post('refreshList'); });
`;

export const PICKER_CHOICES = [
  { value: '3001', label: 'Ruijin Hospital' },
  { value: '3002', label: 'Dr. Liu Yang' },
];

const PICKER_SCRIPT = `
var choices = ${JSON.stringify(PICKER_CHOICES)};
function show(id, value) { document.getElementById(id).textContent = JSON.stringify(value); }
// The app puts crmData into the page once it has loaded.
var wait = setInterval(function () {
  if (!window.crmData) return;
  clearInterval(wait);
  show('record-data', window.crmData.record_data);
  show('data-source', window.crmData.data_source);
  show('render-type', window.crmData.render_type);
  show('token', window.crmData.token);
  document.getElementById('status').textContent = 'ready';
}, 50);
document.querySelectorAll('button[data-choice]').forEach(function (button) {
  button.addEventListener('click', function () {
    window.postMessage(JSON.stringify([choices[Number(button.dataset.choice)]]));
  });
});
document.getElementById('empty').addEventListener('click', function () { window.postMessage('[]'); });
`;

/** The policy pages of every edition, at the paths of the maker's static page server, which this server stands in for. */
const POLICY_FOLDERS: [folder: string, prefix: string][] = [
  ['prod', ''],
  ['qtm', ''],
  ['corvane', ''],
  ['amb', 'amb_'],
];

const USER_AGREEMENT = page(
  '用户协议',
  '<h1>用户协议</h1>' +
    '<p>欢迎使用本软件。本协议是你与软件提供方之间就使用本软件所订立的协议。</p>' +
    '<p>一、你应妥善保管账号和密码，不得将账号转让或借给他人使用。</p>' +
    '<p>二、你只可在所属企业授权的范围内使用本软件及其中的客户、拜访与会议资料。</p>' +
    '<p>三、本软件中的资料归所属企业所有，未经授权不得复制、传播或用于其他目的。</p>' +
    '<p>四、软件提供方可对本协议进行修改，修改后的协议在软件中公布后生效。</p>',
);

const PRIVACY_STATEMENT = page(
  '隐私政策',
  '<h1>隐私政策</h1>' +
    '<p>我们非常重视你的个人信息与隐私保护。</p>' +
    '<p>一、我们仅收集实现产品功能所必需的个人信息，例如账号、签到时的位置和你上传的照片。</p>' +
    '<p>二、未经你的授权同意，我们不会向任何第三方提供你的个人信息。</p>' +
    '<p>三、你可查看、更改你的个人信息，也可通过反馈渠道注销账号。</p>',
);

export function register(app: App) {
  for (const [folder, prefix] of POLICY_FOLDERS) {
    app.get(`/${folder}/${prefix}h5_user_agreement.html`, () => USER_AGREEMENT);
    app.get(`/${folder}/${prefix}h5_privacy_statement.html`, () => PRIVACY_STATEMENT);
  }

  app.get('/pages/query_echo', (req) => page('Query', queryHtml(req)));

  app.get('/pages/bridge', (req) => {
    const buttons = BRIDGE_MESSAGES.map(
      ([id, label]) => `<p><button id="${id}" data-message="${id}">${label}</button></p>`,
    ).join('');
    return page(
      'Bridge',
      queryHtml(req) +
        buttons +
        '<p><button id="widget">Open widget</button></p>' +
        '<p><button id="garbage">Not a message</button></p>' +
        `<script>${BRIDGE_SCRIPT}</script>`,
    );
  });

  app.get('/pages/picker', (req) => {
    const buttons = PICKER_CHOICES.map(
      (choice, index) => `<p><button data-choice="${index}">${escapeHtml(choice.label)}</button></p>`,
    ).join('');
    return page(
      'Picker',
      queryHtml(req) +
        '<p id="status">waiting</p>' +
        '<dl><dt>record_data</dt><dd id="record-data"></dd><dt>data_source</dt><dd id="data-source"></dd>' +
        '<dt>render_type</dt><dd id="render-type"></dd><dt>token</dt><dd id="token"></dd></dl>' +
        buttons +
        '<p><button id="empty">Reply nothing</button></p>' +
        `<script>${PICKER_SCRIPT}</script>`,
    );
  });

  // The pictures of the home page's carousel, public like the rest of the tenant's site.
  app.get('/pages/home/:name', (req) => {
    const name = req.params.name;
    if (!/^banner-\d+\.png$/.test(name)) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    const file = path.join(HOME_PICTURES, name);
    if (!fs.existsSync(file)) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    const bytes = fs.readFileSync(file);
    return { raw: bytes, contentType: 'image/png', headers: { 'Content-Length': String(bytes.length) } };
  });
}
