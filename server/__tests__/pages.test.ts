import { settings } from '../settings';
import { callJson } from '../testing';
import { setupTestServer } from '../testServer';

const server = setupTestServer();

async function token() {
  const reply = await callJson(server.origin, 'POST', '/sso/login', {
    loginName: settings.demoUser,
    pwd: settings.demoPassword,
  });
  return reply.head.token as string;
}

test('the web tab and the widget field name pages at the server the request came to', async () => {
  const session = await token();
  const tabs = await callJson(server.origin, 'GET', `/crm/rest/metadata/tab/?token=${session}`);
  const help = tabs.body.items.find((tab: { api_name: string }) => tab.api_name === 'help_page');
  expect(help).toMatchObject({ type: 'external_page', external_page_src: `${server.origin}/pages/bridge` });
  expect(help.external_page_param.split('\n')).toEqual([
    'token={{token}}',
    'name={{user.name}}',
    'territory={{ov_territoryId}}',
    "stamp={{return 'a b&c';}}",
    '',
    'crmCheckForBaiduMap=',
  ]);
  const layout = await callJson(
    server.origin,
    'GET',
    `/crm/rest/metadata/layout/event/detail_page?recordType=master&token=${session}`,
  );
  const fields = layout.body.containers[0].components[0].field_sections[0].fields;
  expect(fields.find((field: { field: string }) => field.field === 'speaker')).toMatchObject({
    widget: true,
    options: { src: `${server.origin}/pages/picker`, title: 'Choose a speaker' },
  });
});

test.each(['/pages/bridge?a=1&b=x%20y', '/pages/picker?event=s&', '/pages/query_echo?a=%3Cb%3E'])(
  '%s is a page showing its query, escaped',
  async (path) => {
    const reply = await fetch(server.origin + path);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const html = await reply.text();
    expect(html).toContain('<pre id="query">');
    expect(html).not.toContain('<b>');
  },
);

test.each([
  ['/prod/h5_user_agreement.html', '用户协议'],
  ['/prod/h5_privacy_statement.html', '隐私政策'],
  ['/amb/amb_h5_user_agreement.html', '用户协议'],
  ['/amb/amb_h5_privacy_statement.html', '隐私政策'],
])('the policy page %s is served in Chinese', async (pagePath, title) => {
  const reply = await fetch(server.origin + pagePath);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toContain('text/html');
  expect(await reply.text()).toContain(`<h1>${title}</h1>`);
});
