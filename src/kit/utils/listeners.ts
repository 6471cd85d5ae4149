import { camelize, getCurrentInstance, toHandlerKey } from 'vue';

/**
 * Whether the parent attached a listener for `event` to this component. Works for declared emits too,
 * where the listener never reaches `attrs`.
 */
export function useListenerCheck(event: string): () => boolean {
  const instance = getCurrentInstance();
  const key = toHandlerKey(camelize(event));
  return () => {
    const props = instance?.vnode.props;
    return !!props && (props[key] != null || props[`${key}Once`] != null);
  };
}
