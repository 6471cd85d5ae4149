/// <reference types="vite/client" />

/** Whether the component kit's gallery exists (set by the simulator's Vite config). */
declare const __HAS_KIT_GALLERY__: boolean;

declare module '@vant/touch-emulator';
