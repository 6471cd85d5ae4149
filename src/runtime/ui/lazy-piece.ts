// Pieces of a page that load on demand (a dialog, a popup, the toasts). A failed load is not
// kept: the next ask tries again, and a failure that repeats is told to the user.

import { logFailure } from '../load/log-failure';

export const PIECE_FAILED_TEXT = '加载失败，请稍后重试';

export interface LazyPieceOptions<M, T> {
  /** Tells the user that the piece failed to load again. Default: nothing (the console only). */
  tell?: (text: string) => void;
  /** What the caller wants of the loaded module. Default: the module itself. */
  pick?: (module: M) => T;
  /** Loads a module by its address, for a retry. Default: the browser's import. */
  importUrl?: (url: string) => Promise<M>;
}

/**
 * The address of a script module whose fetch failed, where the browser names it in the error
 * ("Failed to fetch dynamically imported module: https://…/x.js").
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /\b(https?:\/\/\S+?\.m?js)(?:[?#]\S*)?\s*$/.exec(message)?.[1];
}

const browserImport = <M>(url: string) => import(/* @vite-ignore */ url) as Promise<M>;

/**
 * One load shared by every ask while it is on its way or once it has succeeded. A browser keeps
 * a module whose fetch failed as failed, so a retry asks for the same address with a query of
 * its own when the failure named it.
 */
export function lazyPiece<M, T = M>(load: () => Promise<M>, options: LazyPieceOptions<M, T> = {}): () => Promise<T> {
  const { tell, pick = (module: M) => module as unknown as T, importUrl = browserImport<M> } = options;
  let pending: Promise<T> | undefined;
  let failures = 0;
  let failedUrl: string | undefined;
  const attempt = () => (failedUrl ? importUrl(`${failedUrl}?retry=${failures}`) : load());
  return () => {
    pending ??= attempt().then(
      (module) => {
        failures = 0;
        return pick(module);
      },
      (error: unknown) => {
        pending = undefined;
        failures += 1;
        failedUrl = failedModuleUrl(error) ?? failedUrl;
        logFailure('[lazy piece] loading')(error);
        // The first failure may be a passing hiccup that the next tap gets over.
        if (failures > 1) tell?.(PIECE_FAILED_TEXT);
        throw error;
      },
    );
    return pending;
  };
}
