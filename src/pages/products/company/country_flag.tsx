import { useState } from 'react';

/** Asset path of a country's flag; empty for a code that cannot name one. */
export function flagPath(code: string): string {
  const c = code.toLowerCase();
  // The code comes from the service: only a plain name may become part of the asset path.
  return /^[a-z0-9_-]{1,16}$/.test(c) ? 'assets/images/country/' + c + '.png' : '';
}

/** The flag picture of a country code (any letter case); an empty space of the same size when there is none. */
export function CountryFlag({ code, size }: { code: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = flagPath(code);
  const missing = src === '' || failed === src;
  return (
    <span className="qm-flag" style={{ width: size, height: size }} data-testid="flag" data-missing={missing ? 'true' : undefined}>
      {missing ? null : <img src={src} alt="" width={size} height={size} onError={() => setFailed(src)} />}
    </span>
  );
}
