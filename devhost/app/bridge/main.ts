// The script the server puts, deferred, before the module scripts of every module page. Inside
// the simulator it stands in for the native host; opened alone it does nothing.
import { dropClicksOfCancelledTouches } from './cancelled-touch';
import { installClock } from './clock';
import { findSimulator } from './connect';
import { keepDragsFromSelecting } from './drag-selection';
import { installBridge } from './install';

const port = findSimulator(window);
if (port) {
  // A replay's page runs on the recorded clock, in every mode.
  if (port.clock) installClock(window, port.clock);
  installBridge(window, port);
  // Mouse drags act as touches; the emulator only runs inside the simulator.
  void import('@vant/touch-emulator');
  keepDragsFromSelecting(window);
  dropClicksOfCancelledTouches(window);
}
