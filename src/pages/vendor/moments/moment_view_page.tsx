/** Not built yet: the screen that takes this place. */
export function MomentViewPage(_props: { momentId: string }) {
  return <div className="page" />;
}
