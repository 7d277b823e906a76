/*
 * Checks the web pages the server offers and the metadata that points to them. Some tabs, blocks
 * and widgets stay hidden until the test_pages switch is turned on, and a reset hides them again.
 * The pages themselves are plain HTML fetched without a token.
 */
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

test('what only tests see: the help tab, the query page blocks and the web tabs of a detail, until a reset', async () => {
  // Collects the three places where test-only entries can show up. It takes the session as an
  // argument because a reset ends the old one, so each reading needs a fresh login.
  const read = async (session: string) => {
    const tabs = await callJson(server.origin, 'GET', `/crm/rest/metadata/tab/?token=${session}`);
    const home = await callJson(
      server.origin,
      'GET',
      `/crm/rest/metadata/setting/home_config?token=${session}`,
    );
    const layout = await callJson(
      server.origin,
      'GET',
      `/crm/rest/metadata/layout/customer/detail_page?recordType=master&token=${session}`,
    );
    return {
      tabs: tabs.body.items.map((tab: { api_name: string }) => tab.api_name) as string[],
      home: JSON.parse(home.body.value) as { extenders_config: { extender_type: string }[] },
      layout: JSON.stringify(layout.body),
    };
  };
  // Read before the switch is set, to prove that the entries are absent by default; call_plan
  // shows that the tab list is not simply empty.
  const plain = await read(await token());
  expect(plain.tabs).not.toContain('help_page');
  expect(plain.tabs).toContain('call_plan');
  expect(plain.home.extenders_config.map((block) => block.extender_type)).not.toContain('web');
  expect(JSON.stringify(plain.home)).not.toContain('query_echo');
  expect(plain.layout).not.toContain('query_echo');

  await server.switches.post('test_pages', { on: true });
  const shown = await read(await token());
  expect(shown.tabs).toContain('help_page');
  expect(shown.home.extenders_config.map((block) => block.extender_type)).toContain('web');
  expect(shown.layout).toContain('/pages/query_echo');
  // The mark itself is no key of the tenant's metadata.
  expect(shown.layout).not.toContain('test_only');

  // A reset also ends the sessions.
  await server.switches.reset();
  // The old token would be refused here, so the reading signs in again.
  expect((await read(await token())).tabs).not.toContain('help_page');
});

test('the web tab and the widget field name pages at the server the request came to', async () => {
  const session = await token();
  await server.switches.post('test_pages', { on: true });
  const tabs = await callJson(server.origin, 'GET', `/crm/rest/metadata/tab/?token=${session}`);
  const help = tabs.body.items.find((tab: { api_name: string }) => tab.api_name === 'help_page');
  expect(help).toMatchObject({ type: 'external_page', external_page_src: `${server.origin}/pages/bridge` });
  // The parameters come as one text with a line for each. The placeholders must arrive unfilled,
  // and the blank line and the key without a value must survive.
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
  // The address of the widget sits deep in the event layout, and it too must carry the origin of
  // this server.
  const fields = layout.body.containers[0].components[0].field_sections[0].fields;
  expect(fields.find((field: { field: string }) => field.field === 'speaker')).toMatchObject({
    widget: true,
    options: { src: `${server.origin}/pages/picker`, title: '选择讲者' },
  });
});

// The last address decodes to a=<b>, so the check for a raw <b> tag proves that the page escapes
// its query. The second has a trailing & and an empty parameter.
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

// The titles are compared inside their h1 tag, so garbled Chinese characters would fail the test
// as well.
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
