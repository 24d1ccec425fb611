/** Not built yet: the screen that takes this place. */
export function DealViewPage(_props: { id: string }) {
  return <div className="page" />;
}
