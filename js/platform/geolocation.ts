import { createAnswerListeners } from './geolocation.shared';
import type { AuthorizationStatus, DevicePosition, GeolocationLayer } from './geolocation.types';

export type { AuthorizationStatus, DevicePosition, GeolocationLayer } from './geolocation.types';

/** What the next position request does: yield a position, fail, or never answer. */
export type PositionAnswer = DevicePosition | Error | 'never';

const answers = createAnswerListeners();

const standIn = {
  status: 'WhenInUse' as AuthorizationStatus,
  answer: { latitude: 31.2304, longitude: 121.4737 } as PositionAnswer,
  /** The status an authorization prompt leaves behind when answered. */
  promptAnswer: 'WhenInUse' as AuthorizationStatus,
  /** Whether the prompt is answered at once; otherwise `answerPrompt` does it. */
  answerPromptAtOnce: false,
  requests: 0,
  prompts: 0,
};

/**
 * Node tools and Jest: an in-memory position service whose status, position and prompt answers the tests set.
 */
export const geolocation: GeolocationLayer = {
  getCurrentPosition() {
    standIn.requests += 1;
    const answer = standIn.answer;
    if (answer === 'never') return new Promise<DevicePosition>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ ...answer });
  },
  async getAuthorizationStatus() {
    return standIn.status;
  },
  requestWhenInUseAuthorization() {
    standIn.prompts += 1;
    if (standIn.answerPromptAtOnce) geolocationStandIn.answerPrompt();
  },
  onceAuthorizationChanges(callback) {
    answers.add(callback);
  },
};

export const geolocationStandIn = {
  setStatus(status: AuthorizationStatus) {
    standIn.status = status;
  },
  setPosition(answer: PositionAnswer) {
    standIn.answer = answer;
  },
  setPromptAnswer(status: AuthorizationStatus, atOnce = false) {
    standIn.promptAnswer = status;
    standIn.answerPromptAtOnce = atOnce;
  },
  /** The user answers the prompt: the status changes and the waiting callbacks run. */
  answerPrompt() {
    standIn.status = standIn.promptAnswer;
    answers.fire();
  },
  counts() {
    return { requests: standIn.requests, prompts: standIn.prompts };
  },
  reset() {
    Object.assign(standIn, {
      status: 'WhenInUse',
      answer: { latitude: 31.2304, longitude: 121.4737 },
      promptAnswer: 'WhenInUse',
      answerPromptAtOnce: false,
      requests: 0,
      prompts: 0,
    });
  },
};
