import { clearGlobals, globals } from '../../globals';
import {
  evaluateValueText,
  initExpressionEngine,
  isExpressionEngineReady,
  runFunctionBody,
  selectExpressionBackend,
} from '../engine';
import { contractSession, type ContractSubject } from './contractCases';

function installSession(): void {
  Object.assign(globals, contractSession());
}

/**
 * The contract subject over the engine's public runners with the chosen back end, the contract's session installed
 * in the app's globals; logout is the app's own (`clearGlobals`, which tells the engine the session ended).
 */
export function engineSubject(kind: ContractSubject['kind']): ContractSubject {
  beforeAll(async () => {
    selectExpressionBackend(kind);
    await initExpressionEngine();
    installSession();
  });
  // A row may have restarted the realm's engine: the rows after it are judged on a working one.
  afterEach(async () => {
    if (!isExpressionEngineReady()) await initExpressionEngine();
  });
  return {
    kind,
    runBody: (params, body, args) => runFunctionBody(params, body, args),
    evaluate: (text, itemData, parentData) => evaluateValueText(text, itemData, parentData),
    logout: () => {
      clearGlobals();
      installSession();
    },
    recover: async () => {
      if (!isExpressionEngineReady()) await initExpressionEngine();
    },
  };
}
