// vConsole is CommonJS: importing it here keeps its interop helpers in this lazy piece, out of
// the shared piece that every page loads at start.
import VConsole from 'vconsole';

export function startVConsole(): void {
  new VConsole();
}
