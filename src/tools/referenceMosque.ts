import type { MosqueRecord } from '../mosques';

/**
 * Pairwise from the first record, the one held stays only while its `dist` is smaller than the next
 * record's; seed records carry no `dist`, so this is the last one.
 */
export function pickReferenceMosque(list: readonly MosqueRecord[]): MosqueRecord | undefined {
  let pick = list[0];
  for (const next of list.slice(1)) {
    if (!(pick.dist !== undefined && next.dist !== undefined && pick.dist < next.dist)) pick = next;
  }
  return pick;
}
