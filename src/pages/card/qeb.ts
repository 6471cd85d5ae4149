import { createCardQeb } from '../../runtime/bridge/qeb';

/** The card module's one `$qeb`, shared by the entry's early requests and the screens. */
export const cardQeb = createCardQeb();
