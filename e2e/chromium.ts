import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser the tests drive: QM_CHROMIUM, else chromium found on PATH. Never downloaded. */
export function chromiumPath(): string {
  const set = process.env.QM_CHROMIUM;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium on PATH; install Debian\'s chromium or set QM_CHROMIUM');
}
