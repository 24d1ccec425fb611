/** A public list tab of the store page; its rows come with the store list. */
export function PreviewProdPricedListPage(_props: { storeId: string }) {
  return <div className="sp-tab-page" />;
}
