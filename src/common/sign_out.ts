import { ChatUtil } from './chat_util';
import { textOf } from './fields';
import { HttpUtil } from './http_util';
import { LogUtil } from './log_util';
import { PushSession } from './push_setup';
import { SessionHelper } from './session_helper';
import { SocketIOClient } from './socket_io_client';

/**
 * Ends the signed-in user's stay on this phone; logout, account removal and the forced re-login all come here. The
 * chat connection closes at once (with every message waiting for its acknowledgement and any hand-off under way),
 * reads and writes still in flight end silently, the session is cleared to the language alone, the diagnostic log
 * (which names the user's conversations, partners and orders) is emptied, and that user's pushes stop until the next
 * sign-in, their notifications gone from the tray. The account number the sign-in page fills in and the
 * forgotten-password wizard's account number are preferences of their own and stay.
 */
export async function signOut(): Promise<void> {
  const hadUser = textOf(SessionHelper._session.token) !== '';
  SocketIOClient.reset();
  ChatUtil.reset();
  HttpUtil.cancelShared('signed out');
  await Promise.all([SessionHelper.clearSession(), new LogUtil().wipe()]);
  // A guest sent to the sign-in page keeps the phone's pushes.
  if (hadUser) await PushSession.stop();
}

/**
 * Starts the next user's stay after the sign-in has stored its session: pushes come again, registered anew (the tab
 * shell waits for that before it binds the device to the user).
 */
export function afterSignIn(): void {
  void PushSession.resume();
}
