import type { DataRecord } from '../../services/RecordService';

export interface BranchSelection {
  /** The picked ids, oldest pick first: the form value. */
  ids: unknown[];
  /** The picked records, newest pick first: what the rows show. */
  records: DataRecord[];
}

/** A picker's answer added: ids after the current ones, records before them; a record picked twice is held twice. */
export function addPicks(current: BranchSelection, picked: DataRecord[]): BranchSelection {
  return {
    ids: [...current.ids, ...picked.map((record) => record.id)],
    records: [...picked, ...current.records],
  };
}

/** Every entry of the record's id taken out of both lists. */
export function removePick(current: BranchSelection, id: unknown): BranchSelection {
  return {
    ids: current.ids.filter((held) => held !== id),
    records: current.records.filter((record) => record.id !== id),
  };
}
