/** The text of a bundled asset, e.g. "assets/data/country.json"; throws when it cannot be read. */
export async function readAssetText(path: string): Promise<string> {
  // Bundled files only: no other host or scheme.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) throw new Error(`not an asset path: ${path}`);
  const res = await fetch(path);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
}
