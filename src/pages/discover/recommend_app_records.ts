import { isMap } from '../../common/fields';
import { Utils } from '../../common/utils';

/** The records of an accepted answer's "data" list; none otherwise. */
export function acceptedRecords(res: unknown): unknown[] {
  if (!Utils.resProcess(res)) return [];
  const data: unknown = isMap(res) ? res.data : undefined;
  return Array.isArray(data) ? data : [];
}
