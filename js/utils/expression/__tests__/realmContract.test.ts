import { clearGlobals, globals } from '../../globals';
import { evaluateValueText, initExpressionEngine, isExpressionEngineReady, runFunctionBody } from '../engine';
import { contractSession, type ContractSubject } from './contractCases';
import { describeContract } from './contractSuite';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const LOCALE_DATA =
  'the realm leaves the date library’s locale data that texts reach through calls as it is until the next logout';

function installSession(): void {
  Object.assign(globals, contractSession());
}

const realm: ContractSubject = {
  kind: 'realm',
  runBody: (params, body, args) => runFunctionBody(params, body, args),
  evaluate: (text, itemData, parentData) => evaluateValueText(text, itemData, parentData),
  logout: () => {
    clearGlobals();
    installSession();
  },
};

beforeAll(async () => {
  await initExpressionEngine();
  installSession();
});

// A pending row may have restarted the engine: the rows after it are judged on a working one.
afterEach(async () => {
  if (!isExpressionEngineReady()) await initExpressionEngine();
});

describeContract(() => realm, {
  pending: {
    'reverses the month names': LOCALE_DATA,
    'recompiles a frozen regular expression of the date library': LOCALE_DATA,
    'recurses and swallows the overflow':
      'the realm stops a text that keeps catching its stack overflow only well past the deadline',
  },
});
