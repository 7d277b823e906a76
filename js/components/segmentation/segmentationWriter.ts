import debounce from 'lodash/debounce';

import type { AnyRecord } from './segmentationRows';

/** The time a product's field changes are gathered before they are written over its row. */
export const SEGMENTATION_MERGE_MS = 300;

interface Pending {
  changes: AnyRecord;
  write: ReturnType<typeof debounce>;
}

/**
 * Gathers the field changes of each product and writes them over that product's row once the product's fields have
 * been still for 300 ms. Products never share a write. A save takes what is still gathered at once (`takePending`),
 * so the value typed last is kept.
 */
export class SegmentationWriter {
  private pending = new Map<string, Pending>();

  constructor(private readonly writeRow: (productId: string, changes: AnyRecord) => void) {}

  change(productId: string, field: string, value: unknown): void {
    let entry = this.pending.get(productId);
    if (!entry) {
      const created: Pending = {
        changes: {},
        write: debounce(() => {
          this.pending.delete(productId);
          this.writeRow(productId, created.changes);
        }, SEGMENTATION_MERGE_MS),
      };
      entry = created;
      this.pending.set(productId, entry);
    }
    entry.changes[field] = value;
    entry.write();
  }

  /** Drops what a product had gathered: its row is gone. */
  cancel(productId: string): void {
    this.pending.get(productId)?.write.cancel();
    this.pending.delete(productId);
  }

  /** The changes still gathered, by product; each is written at once. */
  takePending(): Record<string, AnyRecord> {
    const taken: Record<string, AnyRecord> = {};
    for (const [productId, entry] of [...this.pending]) {
      taken[productId] = { ...entry.changes };
      entry.write.flush();
    }
    return taken;
  }

  cancelAll(): void {
    for (const entry of this.pending.values()) entry.write.cancel();
    this.pending.clear();
  }
}
