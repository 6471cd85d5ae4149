import { inject, onBeforeUnmount, onMounted, watch, type InjectionKey, type Ref } from 'vue';
import { watchIntersection } from '../../../kit/composables/watch-intersection';

/** Starts watching one element; calls back with whether it is in the viewport; returns a stop. */
export type WatchVisibility = (element: Element, onChange: (visible: boolean) => void) => () => void;

/** Lets tests (and pages without the viewport service) decide what "in the viewport" means. */
export const WATCH_VISIBILITY: InjectionKey<WatchVisibility> = Symbol('watch-visibility');

/** The web view's intersection service; without one every element counts as shown. */
export const watchWithIntersection: WatchVisibility = (element, onChange) => watchIntersection(element, onChange);

/**
 * Reports an element once per shown option: when it first enters the viewport, and again
 * when what it shows (its key) changes while it is in view. A repeated key is not re-sent.
 */
export function useExposure(target: Ref<Element | null | undefined>, key: () => string, report: () => void) {
  const watchVisibility = inject(WATCH_VISIBILITY, watchWithIntersection);
  let visible = false;
  let reported: string | undefined;
  let stop: (() => void) | undefined;

  const reportIfNew = () => {
    const current = key();
    if (!visible || current === reported) return;
    reported = current;
    report();
  };

  onMounted(() => {
    if (!target.value) return;
    stop = watchVisibility(target.value, (isVisible) => {
      visible = isVisible;
      reportIfNew();
    });
  });
  watch(key, reportIfNew);
  onBeforeUnmount(() => stop?.());
}
