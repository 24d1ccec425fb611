/** A public list tab of the store page; its rows come with the store list. */
export function PreviewMomentListPage(_props: { storeId: string }) {
  return <div className="sp-tab-page" />;
}
