import { getCurrentScope, onScopeDispose, reactive, toValue, type MaybeRefOrGetter } from 'vue';
import { countdownTarget, splitTimeLeft, type CountdownLabel, type CountdownParts } from './countdown';
import { parseLocalTime } from './date-time';

export interface UseCountdownOptions {
  /** Clock read at every tick. Default `Date.now`. */
  now?: () => number;
  /** Tick period in ms. Default 1000. */
  period?: number;
}

export interface CountdownView extends CountdownParts {
  label: CountdownLabel;
}

/**
 * Ticks once a period (first tick one period after the call) until the scope is disposed.
 * When nothing is left the view keeps what it showed last.
 */
export function useCountdown(
  startTime: MaybeRefOrGetter<string>,
  endTime: MaybeRefOrGetter<string>,
  options: UseCountdownOptions = {},
) {
  const { now = Date.now, period = 1000 } = options;
  const view = reactive<CountdownView>({ label: '距结束', days: '', hours: '', minutes: '', seconds: '' });

  function tick() {
    const target = countdownTarget(parseLocalTime(toValue(startTime)), parseLocalTime(toValue(endTime)), now());
    const parts = splitTimeLeft(target.left);
    if (!parts) return;
    Object.assign(view, parts, { label: target.label });
  }

  const timer = setInterval(tick, period);
  const stop = () => clearInterval(timer);
  if (getCurrentScope()) onScopeDispose(stop);
  return { view, stop };
}
