// The replacement registers itself on `window` and exports nothing.
declare module 'intersection-observer';
