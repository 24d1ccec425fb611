import { useState } from 'react';
import { CancelToken } from './http_util';

/**
 * The screen's own cancel token for its reads, made once with the screen.
 * Nothing cancels it, so an expired session does not stop these reads.
 */
export function useMyStateMixin(): CancelToken {
  const [token] = useState(() => new CancelToken());
  return token;
}
