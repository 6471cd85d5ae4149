// Service categories as the screens draw them, read from whatever the reply holds: a category
// or an entry that is not a record is left out rather than breaking the grid.

import type { ServiceCategory, ServiceEntry } from '../center-types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function entryOf(value: unknown): ServiceEntry | null {
  if (!isRecord(value) || !text(value.name)) return null;
  return { ...value, name: text(value.name), icon: text(value.icon) } as ServiceEntry;
}

/** The drawable categories of a reply, or null when the reply is no list at all. */
export function serviceCategories(reply: unknown): ServiceCategory[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isRecord).map((category) => ({
    classifyName: text(category.classifyName),
    appColumnBvos: (Array.isArray(category.appColumnBvos) ? category.appColumnBvos : [])
      .map(entryOf)
      .filter((entry): entry is ServiceEntry => entry !== null),
  }));
}
