import type { NavigationFailure, Router } from 'vue-router';

/**
 * Screens replace the route freely (often with the route already shown); a failed
 * replace is handed back as the result instead of being raised.
 */
export function withNeverFailingReplace(router: Router): Router {
  const replace = router.replace.bind(router);
  router.replace = (to) => replace(to).catch((failure: unknown) => failure as NavigationFailure | void | undefined);
  return router;
}
