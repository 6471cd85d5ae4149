import type { HandlerTable } from './context';
import { chatHandlers } from './chat';
import { infoHandlers } from './info';
import { loginHandlers } from './login';
import { navigationHandlers } from './navigation';
import { requestHandlers } from './requests';
import { shareHandlers } from './share';
import { storageHandlers } from './storage';
import { trackingHandlers } from './tracking';
import { uploadHandlers } from './upload';

/** Every service, method, route and operation the simulated host answers. */
export const handlers: HandlerTable = {
  ...requestHandlers,
  ...loginHandlers,
  ...infoHandlers,
  ...storageHandlers,
  ...chatHandlers,
  ...navigationHandlers,
  ...shareHandlers,
  ...uploadHandlers,
  ...trackingHandlers,
};

export type { Handler, HandlerContext, HandlerTable } from './context';
