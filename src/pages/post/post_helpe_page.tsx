/** Not built yet: the screen that takes this place. */
export function PostHelpePage(_props: { title: string; postTypeId: string }) {
  return <div className="page" />;
}
