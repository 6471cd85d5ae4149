const MESSAGE_PREFIX = '[iFrameSizer]';

let frameCount = 0;

/** Ids the guard and the library both key their records by. */
export const nextFrameId = () => `vorn-iframe-${++frameCount}`;

const frames = new Map<string, HTMLIFrameElement>();
const installedOn = new WeakSet<Window>();

/**
 * Drops size messages that do not come from the window of the frame they name, before the resize library sees
 * them: any page script or other frame could otherwise post a message with a frame's id and resize it.
 */
function onMessage(event: MessageEvent) {
  if (typeof event.data !== 'string' || !event.data.startsWith(MESSAGE_PREFIX)) return;
  const id = event.data.slice(MESSAGE_PREFIX.length).split(':')[0];
  const frame = frames.get(id);
  if (!frame || !event.source || event.source !== frame.contentWindow) event.stopImmediatePropagation();
}

/** Accepts size messages for `frame` from its own window only; returns the function that forgets the frame. */
export function guardFrame(frame: HTMLIFrameElement, win: Window = window): () => void {
  if (!installedOn.has(win)) {
    // capture phase: runs before the library's own listener on the same window
    win.addEventListener('message', onMessage, true);
    installedOn.add(win);
  }
  frames.set(frame.id, frame);
  return () => {
    if (frames.get(frame.id) === frame) frames.delete(frame.id);
  };
}
