import { toastError } from '../../utils/toastUtils';

/** Shown in every language as it stands. */
export const UNKNOWN_ERROR_TEXT = '未知错误';

/** The server's message of a reply that did not succeed (no reply included), else "未知错误". */
export function toastRefusal(reply: unknown): void {
  const msg = (reply as { head?: { msg?: unknown } | null } | null | undefined)?.head?.msg;
  toastError(typeof msg === 'string' && msg !== '' ? msg : UNKNOWN_ERROR_TEXT);
}
