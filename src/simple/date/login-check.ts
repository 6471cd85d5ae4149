// The login check of the tabs and the feed's buttons.

import type { DatingQeb } from '../../runtime/bridge/qeb';

type LoginQeb = Pick<DatingQeb, 'getLoginState' | 'login'> & { isArbelWebview?: boolean };

/**
 * Runs `then` when a user is logged in; otherwise opens the host's login. A failed check
 * inside the host does nothing. Outside the host there is neither a login state nor a login
 * screen to ask: the web calls carry the browser's own session, so the action goes ahead.
 */
export async function afterLoginCheck(
  qeb: LoginQeb,
  then: () => unknown,
  notLoggedIn: () => void = () => undefined,
): Promise<void> {
  let answer: { loginState?: string } | null;
  try {
    answer = (await qeb.getLoginState()) as { loginState?: string } | null;
  } catch {
    if (qeb.isArbelWebview === false) await then();
    return;
  }
  if (answer?.loginState === 'logined') {
    await then();
    return;
  }
  notLoggedIn();
  await qeb.login().catch(() => undefined);
}
