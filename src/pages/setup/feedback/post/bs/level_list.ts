import { useEffect, useRef, useState } from 'react';
import { bus } from '../../../../../common/event_bus';
import { HttpUtil } from '../../../../../common/http_util';
import { useBuildContext } from '../../../../../common/navigator';
import { Utils } from '../../../../../common/utils';
import { framePageSize } from '../../buss_layout';

function pagesOf(total: unknown, size: number): number {
  const n = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  return n <= 0 ? 1 : Math.ceil(n / size);
}

/** The paged records of a level list: first page on start and on the refresh event, the next page at the list's end. */
export function useLevelList(path: string, query: Record<string, unknown>, refreshEvent: string, lang: number) {
  const context = useBuildContext();
  const [pageSize] = useState(framePageSize);
  const [list, setList] = useState<unknown[]>([]);
  const [totalPage, setTotalPage] = useState(1);
  const page = useRef(1);
  const [, rebuild] = useState(0);

  async function fetchPage(n: number, append: boolean) {
    const res = await HttpUtil.get(path, { context, data: { ...query, app_language: lang, page: n, page_size: pageSize } });
    if (!context.mounted || !Utils.resProcess(res)) return;
    const data = Array.isArray(res.data) ? (res.data as unknown[]) : [];
    setTotalPage(pagesOf(res.total, pageSize));
    setList((old) => (append ? [...old, ...data] : data));
  }

  function getData() {
    void fetchPage(page.current, false);
  }

  function loadMore() {
    const n = page.current + 1;
    if (n > totalPage) return;
    page.current = n;
    rebuild((x) => x + 1);
    void fetchPage(n, true);
  }

  useEffect(() => {
    bus.on(refreshEvent, () => {
      page.current = 1;
      getData();
    });
    getData();
    return () => bus.off(refreshEvent);
  }, []);

  return { list, page: page.current, totalPage, loadMore };
}
