import { useEffect, useState } from 'react';
import { bus } from '../../../../../common/event_bus';
import { HttpUtil } from '../../../../../common/http_util';
import { useBuildContext } from '../../../../../common/navigator';
import { usePagedList } from '../../../../../common/paged_list';
import { framePageSize } from '../../buss_layout';

/** The paged records of a level list: first page on start and on the refresh event, the next page at the list's end. */
export function useLevelList(path: string, query: Record<string, unknown>, refreshEvent: string, lang: number) {
  const context = useBuildContext();
  const [pageSize] = useState(framePageSize);
  const list = usePagedList<unknown>({
    pageSize,
    fetchPage: (page) => HttpUtil.get(path, { context, data: { ...query, app_language: lang, page, page_size: pageSize } }),
  });
  const { getData } = list;

  useEffect(() => {
    const refresh = () => void getData();
    bus.on(refreshEvent, refresh);
    return () => bus.off(refreshEvent);
  }, [getData]);

  return list;
}
