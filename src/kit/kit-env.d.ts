// The replacement registers itself on `window` and exports nothing.
declare module 'intersection-observer';

declare module 'iframe-resizer/js/iframeResizer.js' {
  export interface IFrameResizerOptions {
    /** Origins allowed to send size messages. */
    checkOrigin?: boolean | string[];
    heightCalculationMethod?: string;
    warningTimeout?: number;
    log?: boolean;
    onResized?: (data: { iframe: HTMLIFrameElement; height: string; width: string; type: string }) => void;
  }
  export interface IFrameResizerHandle {
    removeListeners(): void;
    close(): void;
  }
  export default function iframeResize(
    options: IFrameResizerOptions,
    target: HTMLIFrameElement,
  ): Array<HTMLIFrameElement & { iFrameResizer?: IFrameResizerHandle }>;
}
