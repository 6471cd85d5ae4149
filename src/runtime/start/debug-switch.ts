// Hidden switch of the in-page debug console (dating and search, non-production builds only).

export const DEBUG_TAP_WINDOW_MS = 3000;
export const DEBUG_TAP_COUNT = 10;
export const DEBUG_CONSOLE_ID = '__vconsole';
/** Class that shows the console element; without it the console stays hidden. */
export const DEBUG_SHOW_CLASS = 'arbel-debug-show';

export interface DebugSwitchOptions {
  now?: () => number;
  toggle?: () => void;
}

export interface DebugSwitch {
  tap(): void;
  readonly count: number;
}

/** Each tap less than 3 s after the previous one counts; at ten the console is toggled. */
export function createDebugSwitch({
  now = Date.now,
  toggle = () => toggleDebugConsole(),
}: DebugSwitchOptions = {}): DebugSwitch {
  let last = Number.NEGATIVE_INFINITY;
  let count = 0;
  return {
    tap() {
      const at = now();
      count = at - last < DEBUG_TAP_WINDOW_MS ? count + 1 : 0;
      last = at;
      if (count >= DEBUG_TAP_COUNT) {
        count = 0;
        toggle();
      }
    },
    get count() {
      return count;
    },
  };
}

/** Shows the console when hidden and hides it when shown; false when no console is loaded. */
export function toggleDebugConsole(doc: Document = document): boolean {
  const el = doc.getElementById(DEBUG_CONSOLE_ID);
  if (!el) return false;
  el.classList.toggle(DEBUG_SHOW_CLASS);
  return true;
}

const HIDE_RULE = `#${DEBUG_CONSOLE_ID}:not(.${DEBUG_SHOW_CLASS}){display:none!important}`;

/**
 * Loads vConsole, hidden until the switch shows it. The flag is read here as a literal
 * (the same one `settings.debugConsole()` reads) because only a same-module constant lets the
 * bundler drop the lazy vConsole piece from production builds altogether.
 */
export async function loadDebugConsole(doc: Document = document): Promise<boolean> {
  if (import.meta.env.VITE_DEBUG_CONSOLE !== 'true') return false;
  const style = doc.createElement('style');
  style.textContent = HIDE_RULE;
  doc.head.appendChild(style);
  const { startVConsole } = await import('./vconsole');
  startVConsole();
  return true;
}
