import { clearGlobals, globals } from '../../globals';
import { evaluateValueText, initExpressionEngine, isExpressionEngineReady, runFunctionBody } from '../engine';
import { contractSession, type ContractSubject } from './contractCases';
import { describeContract } from './contractSuite';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const VALUES_IN_AND_OUT =
  'the realm gives results and arguments back as JSON copies until dates, moments and big numbers come back as the host’s and argument changes are written back';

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
    'changes to the arguments reach the caller': VALUES_IN_AND_OUT,
    'a returned date is a Date': VALUES_IN_AND_OUT,
    'a returned moment is one of the host date library': VALUES_IN_AND_OUT,
    'a returned big number is one of the host number class': VALUES_IN_AND_OUT,
    'library values inside a returned object are the host libraries ones': VALUES_IN_AND_OUT,
    'reverses the month names': LOCALE_DATA,
    'recompiles a frozen regular expression of the date library': LOCALE_DATA,
    'returns a structure too deep':
      'a result nested too deeply for the host to read restarts the realm’s engine, and runs fail until it is back',
    'recurses and swallows the overflow':
      'the realm stops a text that keeps catching its stack overflow only well past the deadline',
  },
});
