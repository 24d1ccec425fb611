/** Not built yet: the screen that takes this place. */
export function BussFeedBackPage(_props: { label: string; recordId: string }) {
  return <div className="page" />;
}
