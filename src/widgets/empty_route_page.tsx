/** A named route whose screen is not built yet. */
export function EmptyRoutePage() {
  return <div className="page" />;
}
