// Host events ("loginEvent", "notify_refresh_group_meal_event_details", "pageShow") and the
// pages that subscribed to them with `arbel.onEvent`.

export type Deliver = (payload: unknown) => void;

export interface EmitResult {
  /** Views that received the event. */
  viewIds: string[];
}

export interface EventHubOptions {
  /** Called after a subscription was added or a view's were dropped (for views of the list). */
  onChange?: () => void;
}

export function createEventHub({ onChange }: EventHubOptions = {}) {
  const subscriptions = new Map<string, Map<string, Set<Deliver>>>();

  function subscribe(viewId: string, name: string, deliver: Deliver): void {
    let byName = subscriptions.get(viewId);
    if (!byName) subscriptions.set(viewId, (byName = new Map()));
    let set = byName.get(name);
    if (!set) byName.set(name, (set = new Set()));
    set.add(deliver);
    onChange?.();
  }

  /** Forgets a view's subscriptions (its page was left, reloaded or closed). */
  function drop(viewId: string): void {
    if (subscriptions.delete(viewId)) onChange?.();
  }

  /** Delivers to every subscriber, or only to those of the given views. */
  function emit(name: string, payload: unknown, onlyViews?: string[]): EmitResult {
    const reached: string[] = [];
    for (const [viewId, byName] of subscriptions) {
      if (onlyViews && !onlyViews.includes(viewId)) continue;
      const set = byName.get(name);
      if (!set || set.size === 0) continue;
      reached.push(viewId);
      for (const deliver of set) {
        try {
          deliver(payload);
        } catch (error) {
          // A page's own callback failing must not stop the others.
          console.warn(`[devhost] ${name} callback of ${viewId} failed`, error);
        }
      }
    }
    return { viewIds: reached };
  }

  function subscribedNames(viewId: string): string[] {
    return [...(subscriptions.get(viewId)?.keys() ?? [])];
  }

  return { subscribe, drop, emit, subscribedNames };
}

export type EventHub = ReturnType<typeof createEventHub>;
