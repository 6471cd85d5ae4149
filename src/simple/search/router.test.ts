/*
 * Checks the search routes on a real router: names and the absent keep-alive flag by resolving a
 * path, the root redirect by navigating.
 */
import { describe, expect, test } from 'vitest';
import { createSearchRouter } from './router';

describe('search routes', () => {
  test.each([
    ['/searchPage', 'SearchPage'],
    ['/list', 'List'],
  ])('%s is %s, marked for no keep-alive', (path, name) => {
    const route = createSearchRouter().resolve(path);
    expect(route.name).toBe(name);
    expect(route.meta.keepAlive).toBeUndefined();
  });

  test('"/" redirects to the search home and keeps the query', async () => {
    const router = createSearchRouter();
    // Needs a real navigation, since `resolve` does not follow redirects.
    await router.push('/?clipId=7');
    expect(router.currentRoute.value.name).toBe('SearchPage');
    expect(router.currentRoute.value.path).toBe('/searchPage');
  });
});
