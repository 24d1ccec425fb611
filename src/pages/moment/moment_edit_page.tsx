/** Not built yet: the screen that takes this place. */
export function MomentEditPage(_props: { text: string }) {
  return <div className="page" />;
}
