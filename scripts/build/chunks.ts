import type { Rolldown } from 'vite';
import { modules } from '../../src/registry/modules.ts';

type CodeSplittingOptions = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

export const SHARED_PIECE = 'shared';

// Candidates for the shared piece: the framework, the page runtime (with its HTTP client) and the
// lazy-loading helper. The control kit, router, store, sliders, scrollers, money maths and the
// like stay with the modules that use them, so a small page never pays for a big one.
const SHARED_MODULES =
  /vite[\\/]preload-helper|plugin-vue:export-helper|[\\/]node_modules[\\/](?:vue|@vue[\\/][\w-]+)[\\/]|[\\/]src[\\/]runtime[\\/]/;

const DATE_SCREEN_HELPERS = /[\\/]src[\\/]simple[\\/](?:shared[\\/]use-page-shown|date[\\/]home[\\/]active-tab)\.ts$/;

export const codeSplitting: CodeSplittingOptions = {
  groups: [
    {
      name: SHARED_PIECE,
      test: SHARED_MODULES,
      // Only what every module runs at start: runtime parts that some modules use go to the
      // pieces of those modules, and a lazily imported library stays on demand.
      tags: ['$initial'],
      minShareCount: modules.length,
      priority: 10,
    },
    {
      // The small helpers the dating feed shares with the other dating screens, in one piece:
      // apart, each would be one more file before the feed's first paint.
      name: 'date-screen',
      test: DATE_SCREEN_HELPERS,
      priority: 5,
    },
  ],
  // Everything else is split by which modules use it, so each page loads exactly its own code
  // and a module is never evaluated twice on one page. (Copying common code into each module
  // piece would: a piece that the shared runtime loads lazily, the toasts say, would bring a
  // second copy of Vant's z-index counter and locale.)
};
