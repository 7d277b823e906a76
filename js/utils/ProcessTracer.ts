const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const HEX = '0123456789ABCDEF';

/** The header every request of one traced load carries, so the server can group them. It holds no credential. */
export interface TraceHeader {
  'ov-token': string;
}

export interface StageNames {
  layoutApiName?: string;
  objectApiName?: string;
}

export interface Trace {
  uuid: string;
  processBegin: number;
  storageEnd: (names: StageNames) => void;
}

function pick(letters: string): string {
  return letters[Math.floor(Math.random() * letters.length)];
}

/**
 * A random id: `length` letters from the first `radix` letters of 0-9, A-Z, a-z (radix 0: all 62), or with length
 * 0 the 36-character form of a version-4 identifier. Trace ids only group requests; they are not secrets, so the
 * engine's ordinary random numbers do.
 */
export function randomId(length: number = 15, radix: number = 16): string {
  const letters = ALPHABET.slice(0, radix || ALPHABET.length);
  if (length > 0) {
    let id = '';
    for (let i = 0; i < length; i += 1) id += pick(letters);
    return id;
  }
  let id = '';
  for (let i = 0; i < 36; i += 1) {
    if (i === 8 || i === 13 || i === 18 || i === 23) id += '-';
    else if (i === 14) id += '4';
    else if (i === 19) id += pick('89AB');
    else id += pick(HEX);
  }
  return id;
}

const STAGE_LOG_LIMIT = 10;
const stageLog = new Map<string, number>();

/** Records one stage; the log is emptied when it reaches ten entries. Stages are kept on the device only. */
export function logStage(name: string, duration: number): void {
  stageLog.set(name, duration);
  if (stageLog.size >= STAGE_LOG_LIMIT) stageLog.clear();
}

/** The stage log as name and duration pairs, in insertion order. */
export function loggedStages(): [string, number][] {
  return [...stageLog.entries()];
}

export function jointLogParams({
  uuid,
  objectApiName,
  processBegin,
}: {
  uuid: string;
  objectApiName: string;
  processBegin: number;
}): TraceHeader {
  return { 'ov-token': `${uuid}-${objectApiName}-null-${processBegin}` };
}

/** Opens a trace; its `storageEnd` records the stage from opening to the call. */
export function storageBegin(): Trace {
  const uuid = randomId();
  const processBegin = Date.now();
  return {
    uuid,
    processBegin,
    storageEnd({ layoutApiName, objectApiName }: StageNames) {
      const processEnd = Date.now();
      const name = [uuid, objectApiName, layoutApiName, processBegin, processEnd].join('-');
      logStage(name, processEnd - processBegin);
    },
  };
}

export const ProcessTracer = { storageBegin, logStage, jointLogParams, randomId };

export default ProcessTracer;
