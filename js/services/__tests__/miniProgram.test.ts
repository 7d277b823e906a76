/*
 * Checks both steps of opening a mini program: building its page path from layout options and a
 * record, and handing a path to the WeChat SDK or raising an alert instead. The path tests look at
 * the returned text and the recorded toasts. The launch tests put spies in place of SDK calls and
 * read the titles passed to a mocked dialog. They also change the shared AppConfig, which is put
 * back after each test.
 */
import { dialog } from '../../platform/dialog';
import { weChat } from '../../platform/wechat';
import { initExpressionEngine } from '../../utils/expression/engine';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';
import { AppConfig } from '../config/AppConfig';
import { composeMiniProgramPath, launchMiniProgram } from '../miniProgram';

jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

/**
 * Each call's first argument is its options object; only the titles are kept, so an empty list
 * means that no dialog was opened.
 */
const shown = () =>
  (dialog.show as jest.Mock).mock.calls.map(([options]) => (options as { title: string }).title);

// Some options hold expressions such as "return t.id", which need the engine in place before the
// first path is composed.
beforeAll(() => initExpressionEngine());
beforeEach(() => {
  toastRecorder.showToast.mockClear();
  (dialog.show as jest.Mock).mockClear();
});

describe('composeMiniProgramPath', () => {
  const record = { id: 42, name: 'Dr Li' };

  // In an expression, t is the record, so "return t.id" gives 42. Only computed values are
  // encoded: "A&B=c d" becomes "A%26B%3Dc%20d", while the literal "x y" keeps its space. The
  // fromapp marker comes last and, without other parameters, follows the question mark directly.
  test.each([
    [
      'a parameter computed from the record',
      { src: '/pages/visit/index', params: { id: { expression: 'return t.id' }, kind: 'call' } },
      '/pages/visit/index?id=42&kind=call&fromapp=true',
    ],
    [
      'record text computed into a value is encoded; a value written in the layout stands as written',
      { src: '/pages/a', params: { n: { expression: 'return "A&B=c d"' }, q: 'x y' } },
      '/pages/a?n=A%26B%3Dc%20d&q=x y&fromapp=true',
    ],
    ['no parameters', { src: '/pages/home' }, '/pages/home?fromapp=true'],
    [
      'a computed page path',
      { src: { expression: 'return "/pages/" + "news"' } },
      '/pages/news?fromapp=true',
    ],
  ])('%s', (_name, options, path) => {
    expect(composeMiniProgramPath({ action: 'OPEN', options }, record)).toBe(path);
    expect(toastRecorder.texts()).toEqual([]);
  });

  test.each([
    ['a path outside /pages/', { options: { src: '/home' } }, 'OPEN配置错误 src必须使用 /pages/ 开头'],
    ['a path ending in /', { options: { src: '/pages/home/' } }, 'OPEN配置错误 src结尾不能加 /'],
    ['no options', { options: null }, 'OPEN配置错误 请检查options配置'],
  ])('%s is toasted and gives nothing', (_name, layout, toast) => {
    // The spread supplies the faulty options of each case; the action name "OPEN" heads the toast,
    // which tells a layout's writer which action to correct.
    expect(composeMiniProgramPath({ action: 'OPEN', ...layout }, record)).toBeUndefined();
    expect(toastRecorder.texts()).toEqual([toast]);
  });
});

describe('launchMiniProgram', () => {
  // Read while the tests are being collected, before any of them runs, so these are the untouched
  // settings.
  const saved = { WXAppID: AppConfig.WXAppID, deployEnvironment: AppConfig.deployEnvironment };
  let launch: jest.SpyInstance;
  beforeEach(() => {
    launch = jest.spyOn(weChat, 'launchMiniProgram').mockImplementation(() => undefined);
    weChat.registerApp('wx0123456789abcdef', AppConfig.universalLink);
  });
  afterEach(() => {
    Object.assign(AppConfig, saved);
    jest.restoreAllMocks();
  });

  // The "as const" keeps the environments as literal types, so they can be assigned to
  // deployEnvironment. The numbers are the build types expected in the SDK call.
  test.each([
    ['staging launches the preview build', 'stg', 2],
    ['production launches the released build', 'prod', 0],
  ] as const)('%s', async (_name, environment, type) => {
    AppConfig.deployEnvironment = environment;
    jest.spyOn(weChat, 'isInstalled').mockResolvedValue(true);
    await launchMiniProgram('/pages/home?fromapp=true');
    expect(launch).toHaveBeenCalledWith({
      path: '/pages/home?fromapp=true',
      userName: AppConfig.miniProgramUserName,
      miniProgramType: type,
    });
  });

  // The second column holds functions because the changes must happen inside the running test,
  // after beforeEach has set its spies; done while the table is built, they would leak into other
  // cases.
  test.each<[string, () => void, string]>([
    ['no app id', () => void (AppConfig.WXAppID = undefined), '与微信连接失败'],
    [
      'the messaging app missing',
      () => jest.spyOn(weChat, 'isInstalled').mockResolvedValue(false),
      '请安装微信',
    ],
    [
      'a failing check',
      () => jest.spyOn(weChat, 'isInstalled').mockRejectedValue(new Error('sdk')),
      '调用微信失败，请再次尝试',
    ],
  ])('%s alerts and launches nothing', async (_name, arrange, alert) => {
    arrange();
    await launchMiniProgram('/pages/home');
    expect(shown()).toEqual([expect.stringContaining(alert)]);
    expect(launch).not.toHaveBeenCalled();
  });

  test('without an app id the alert starts with the application name', async () => {
    AppConfig.WXAppID = undefined;
    await launchMiniProgram();
    // The ".+" demands at least one character before the message, so an empty application name
    // would fail. The call passes no path, and the alert still appears.
    expect(shown()[0]).toMatch(/^.+与微信连接失败$/);
  });
});
