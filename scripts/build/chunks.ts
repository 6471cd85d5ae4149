import type { Rolldown } from 'vite';

type CodeSplittingOptions = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

export const SHARED_PIECE = 'shared';

// What every module runs: the framework, the page runtime with what it imports, the
// HTTP client and the lazy-loading helper. The control kit, router, store, sliders,
// scrollers, money maths and the like stay with the modules that use them, so a small
// page never pays for a big one.
const SHARED_MODULES = /vite[\\/]preload-helper|[\\/]node_modules[\\/](?:vue|@vue[\\/][\w-]+|ky)[\\/]|[\\/]src[\\/]runtime[\\/]/;

export const codeSplitting: CodeSplittingOptions = {
  groups: [
    {
      name: SHARED_PIECE,
      test: SHARED_MODULES,
      // Only what a page loads at start: a lazily imported library must stay on demand.
      tags: ['$initial'],
      priority: 10,
    },
  ],
  // Everything else that several modules use is copied into each module's own piece
  // (a page loads one module), so a page loads the shared piece and its module piece.
  inlineChunks: { maxSize: Infinity, maxDuplicatedSize: Infinity },
};
