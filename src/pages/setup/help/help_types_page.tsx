/** Not built yet: the screen that takes this place. */
export function HelpTypesPage() {
  return <div className="page" />;
}
