/** Collapses runs of slashes in the path part of a URL ("//a//b?x=//" -> "/a/b?x=//"). */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  return path.replace(/\/{2,}/g, '/') + rest;
}

/** A path as routes see it: leading slash, no doubled slashes, no query or fragment. */
export function normalisePath(p: string): string {
  const bare = p.split(/[?#]/, 1)[0] ?? '';
  return collapseSlashes('/' + bare);
}
