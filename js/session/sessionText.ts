import { getSessionValue } from './sessionState';

/** What stands in a shown text where the session token was. */
export const TOKEN_MASK = '***';

/**
 * A text for the user's eyes with the session token taken out: a server's refusal may quote the request it refused,
 * token and all, and a toast or a dialog is read over the user's shoulder and in screenshots.
 */
export function withoutSessionToken(text: string): string {
  const token = getSessionValue('OV_CRM_TOKEN');
  if (typeof token !== 'string' || token.length < 4) return text;
  let shown = text.split(token).join(TOKEN_MASK);
  const encoded = encodeURIComponent(token);
  if (encoded !== token) shown = shown.split(encoded).join(TOKEN_MASK);
  return shown;
}
