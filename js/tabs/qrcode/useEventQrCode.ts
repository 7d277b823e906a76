import { useEffect, useState } from 'react';

import { CustomActionService } from '../../services/CustomActionService';
import { isBlank } from '../../utils/storage/isBlank';

/** The server action that draws an event's sign-in QR code. */
export const EVENT_QR_CODE_ACTION = 'generate_event_qr_code';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Asks the server for the QR code of the event that the action's evaluated params name (`objectApiName` and `id`,
 * all of them sent as the action's params). Params naming no object or no record send nothing. Resolves to the
 * picture as base64 PNG text, or the empty text when there is none.
 */
export async function loadEventQrCode(parseParams: unknown): Promise<string> {
  if (!isObject(parseParams)) return '';
  const { objectApiName, id } = parseParams;
  if (typeof objectApiName !== 'string' || isBlank(objectApiName) || isBlank(id) || typeof id === 'object')
    return '';
  const body = await CustomActionService.resolveAction({
    objectApiName,
    action: EVENT_QR_CODE_ACTION,
    ids: [id],
    params: parseParams,
  });
  const value = isObject(body) ? body.value : undefined;
  return typeof value === 'string' && value !== '' ? value : '';
}

/** The picture of the screen: asked once when the screen is first shown, the empty text until (and unless) it comes. */
export function useEventQrCode(parseParams: unknown): string {
  const [picture, setPicture] = useState('');
  const [asked] = useState(() => parseParams);
  useEffect(() => {
    let shown = true;
    loadEventQrCode(asked).then(
      (value) => shown && setPicture(value),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [asked]);
  return picture;
}
