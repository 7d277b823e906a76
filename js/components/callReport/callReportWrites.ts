/**
 * Every change a user makes in a call section, as the pending child row it writes. Each write goes through
 * `dispatchCascade` under the call's id; the section's merge shows it at once.
 */
import type { Dispatch, UnknownAction } from 'redux';

import { CASCADE_CREATE, CASCADE_DELETE, CASCADE_UPDATE, dispatchCascade } from '../../store/dispatchCascade';
import { CALL_CLM_KEY, CALL_MESSAGE_KEY, CALL_PRODUCT_KEY, type CallRow } from './callCascade';

export interface CallWriteContext {
  dispatch: Dispatch<UnknownAction>;
  parentCallId: unknown;
}

const has = (row: CallRow, member: string) => Object.prototype.hasOwnProperty.call(row, member);
const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** What removes a pending row: `{_id}` of a row made here, else `{id}` of a saved one. */
export const removalOf = (row: CallRow): CallRow =>
  has(row, '_id') && !isMissing(row._id) ? { _id: row._id } : { id: row.id };

const write = (ctx: CallWriteContext, relatedListName: string, status: string, data: CallRow | CallRow[]) =>
  dispatchCascade({ data, relatedListName, status, parentId: ctx.parentCallId, dispatch: ctx.dispatch });

/** An offered product: `product` (its id) and `product__r` (the product record). */
export type OfferedProduct = CallRow & { product?: unknown; product__r?: CallRow | null };

/**
 * Ticks an unticked product (a new row with no reaction yet) or unticks a ticked one, and with it drops its key
 * messages and the presentations of that product.
 */
export function toggleProduct(
  ctx: CallWriteContext,
  {
    offered,
    productItem,
    messageRows,
    clmRows,
    productClms,
  }: {
    offered: OfferedProduct;
    productItem: CallRow | null | undefined;
    messageRows: CallRow[];
    clmRows: CallRow[];
    productClms: CallRow[];
  },
): void {
  const record = offered.product__r && typeof offered.product__r === 'object' ? offered.product__r : {};
  const row: CallRow = { product: record.id, product__r: record, reaction: '' };
  if (productItem && !isMissing(productItem.id)) row.id = productItem.id;
  if (productItem && has(productItem, '_id')) row._id = productItem._id;
  if (!productItem) {
    write(ctx, CALL_PRODUCT_KEY, CASCADE_CREATE, row);
    return;
  }
  write(ctx, CALL_PRODUCT_KEY, CASCADE_DELETE, row);
  if (messageRows.length) write(ctx, CALL_MESSAGE_KEY, CASCADE_DELETE, messageRows.map(removalOf));
  const presentationIds = new Set(productClms.map((clm) => String(clm.id)));
  const hanging = clmRows.filter((clm) => presentationIds.has(String(clm.clm_presentation)));
  if (hanging.length) write(ctx, CALL_CLM_KEY, CASCADE_DELETE, hanging.map(removalOf));
}

/** A reaction or importance chosen for a ticked product. */
export function setProductFeedback(
  ctx: CallWriteContext,
  productItem: CallRow,
  field: 'reaction' | 'importance',
  value: unknown,
): void {
  write(ctx, CALL_PRODUCT_KEY, CASCADE_UPDATE, { ...productItem, [field]: value });
}

export function toggleKeyMessage(
  ctx: CallWriteContext,
  offered: CallRow | undefined,
  existing: CallRow | undefined,
): void {
  if (existing) {
    write(ctx, CALL_MESSAGE_KEY, CASCADE_DELETE, removalOf(existing));
    return;
  }
  if (!offered) return;
  write(ctx, CALL_MESSAGE_KEY, CASCADE_CREATE, { key_message: offered.id, product: offered.product });
}

export function setKeyMessageReaction(ctx: CallWriteContext, existing: CallRow, value: unknown): void {
  const row: CallRow = {
    key_message: existing.key_message,
    product: existing.product,
    reaction: value ?? '',
  };
  if (!isMissing(existing.id)) row.id = existing.id;
  if (has(existing, '_id')) row._id = existing._id;
  else row.version = existing.version;
  write(ctx, CALL_MESSAGE_KEY, CASCADE_UPDATE, row);
}

/** A presentation shown in the call: picked, or played from the media list. */
export function addClm(ctx: CallWriteContext, presentationId: unknown): void {
  if (isMissing(presentationId)) return;
  write(ctx, CALL_CLM_KEY, CASCADE_CREATE, { clm_presentation: presentationId, reaction: '' });
}

export function setClmReaction(ctx: CallWriteContext, row: CallRow, value: unknown): void {
  write(ctx, CALL_CLM_KEY, CASCADE_UPDATE, { ...row, reaction: value });
}

export function removeClm(ctx: CallWriteContext, row: CallRow): void {
  write(ctx, CALL_CLM_KEY, CASCADE_DELETE, row);
}
