import { ChatUtil } from './chat_util';
import { textOf } from './fields';
import { PushSession } from './push_setup';
import { SessionHelper } from './session_helper';
import { SocketIOClient } from './socket_io_client';

/**
 * Ends the signed-in user's stay on this phone; logout, account removal and the forced re-login all come here. The
 * chat connection closes at once (with every message waiting for its acknowledgement and any hand-off under way), the
 * session is cleared to the language alone, and that user's pushes stop until the next sign-in.
 */
export async function signOut(): Promise<void> {
  const hadUser = textOf(SessionHelper._session.token) !== '';
  SocketIOClient.reset();
  ChatUtil.reset();
  await SessionHelper.clearSession();
  // A guest sent to the sign-in page keeps the phone's pushes.
  if (hadUser) await PushSession.stop();
}

/** Starts the next user's stay after the sign-in has stored its session: pushes come again, registered anew. */
export function afterSignIn(): void {
  void PushSession.resume();
}
