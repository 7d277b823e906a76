/**
 * The sign-in QR code of an event: a PNG of the event's sign-in address, as base64 text. Attendees scan it with their
 * phones; the address names the tenant's event, which must exist.
 */
import QRCode from 'qrcode';

import type { ServerReply } from './app';
import { fail, ok } from './envelope';
import * as records from './records';

/** Where attendees sign in for an event (a placeholder host, like the other pages of the fixture tenant). */
export const signInAddressOf = (eventId: string) =>
  `https://sign-in.vantrel.test/event/${encodeURIComponent(eventId)}`;

/** The picture fills a 250-high box on the phone. */
const PICTURE_WIDTH = 250;

export async function eventQrCodeReply(ids: unknown[], tenant: string): Promise<ServerReply> {
  if (ids.length !== 1) return fail(400, 'one event id is needed');
  const id = String(ids[0]);
  if (!records.get('event', id, tenant)) return fail(400, `event ${id} not found`);
  const png = await QRCode.toBuffer(signInAddressOf(id), { type: 'png', width: PICTURE_WIDTH, margin: 1 });
  return ok({ value: png.toString('base64') });
}
