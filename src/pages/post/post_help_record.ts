import { useState } from 'react';
import { isMap, type Fields } from '../../common/fields';
import { useBuildContext } from '../../common/navigator';
import { Utils } from '../../common/utils';
import { useLoadOnce } from '../../common/use_load_once';

/** The first record of an accepted answer, with its portals; null when the answer was refused or had none. */
export function firstRecordOf(res: unknown): { fields: Fields; portals: Fields } | null {
  if (!Utils.resProcess(res)) return null;
  const data: unknown = (res as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  const fields = isMap(first) && isMap(first.fieldData) ? first.fieldData : {};
  const portals = isMap(first) && isMap(first.portalData) ? first.portalData : {};
  return { fields, portals };
}

/** A help screen's record, loaded once; an empty map until it comes and after a failure. */
export function useHelpRecord(request: (context: ReturnType<typeof useBuildContext>) => Promise<unknown>, toHelp: (rec: { fields: Fields; portals: Fields }) => Fields) {
  const context = useBuildContext();
  const [load] = useState(() => async () => {
    const rec = firstRecordOf(await request(context));
    return rec ? toHelp(rec) : {};
  });
  const { value, loaded } = useLoadOnce<Fields>(load, {});
  return { context, help: value, loaded };
}
