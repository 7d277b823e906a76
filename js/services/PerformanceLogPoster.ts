import { getSessionValue } from '../session/sessionState';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { request } from './request';

export const PerformanceLogPoster = {
  /** Sends the member names of `stages` to the performance collector; fire and forget. */
  postLogs(stages: Record<string, unknown>): void {
    const spans = Object.keys(stages ?? {});
    const call = endpoint(api.performance, {
      token: { head: getSessionValue('OV_CRM_TOKEN') },
      body: { spans },
    });
    request(call.url, 'POST', call.body).catch(() => undefined);
  },
};
