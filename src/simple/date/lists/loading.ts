// The kit's blocking loading toast, loaded on first use.

import { withToast } from '../../../runtime/ui/lazy-toast';

export const showLoading = (): void => withToast((ui) => ui.showBlockingLoading());
export const hideLoading = (): void => withToast((ui) => ui.clearLoading());
