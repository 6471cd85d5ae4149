/*
 * Mounts the whole detail screen against a faked host and makes the share popup's import fail a
 * set number of times. The test then taps the share button and checks after each tap whether the
 * popup's text or a toast appeared.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import { afterEach, expect, test, vi } from 'vitest';
import { USER_AGENTS } from '../../../../runtime/testing/fake-host';
import { apiKey, installGroupMealHost, ok, settle } from '../../shared/testing/host-api';
import GroupMealDetail from '../GroupMealDetail.vue';
import { apiPaths } from '../api-paths';
import { goods, info, records } from './fixtures';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../runtime/ui/toast', () => ({
  showTextToast: (text: string) => toasts.push(text),
  showBlockingLoading: () => undefined,
  clearLoading: () => undefined,
}));

// The popup's piece fails to load as often as the test says, as a dropped chunk would. The
// piece is kept once loaded, so this stands in a file of its own.
const chunk = vi.hoisted(() => ({ failures: 0 }));
vi.mock('../components/SharePopup.vue', async (importOriginal) => {
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

const at = (offsetMs: number) => dayjs(Date.now() + offsetMs).format('YYYY-MM-DD HH:mm:ss');

test('a share popup that failed to load loads again on the next tap; a second failure says so', async () => {
  const host = installGroupMealHost(USER_AGENTS.hostIPhone);
  // On sale at the time of the test: it started about 17 minutes ago (1e6 ms) and ends in about 28
  // hours (1e8 ms).
  host.answer(apiKey(apiPaths.getActivityInfo.path), ok(info([goods()], { start_time: at(-1e6), end_time: at(1e8) })));
  host.answer(apiKey(apiPaths.getPartinRecords.path), ok(records(1)));
  host.answer(apiKey(apiPaths.getFollowStatus.path), ok({ followStatus: 2 }));
  host.answer(apiKey(apiPaths.getShareImage.path), ok(''));
  // Two failures cover the first two taps: the first stays silent, the second shows the toast. The
  // third finds the counter at 0 and gets the real popup.
  chunk.failures = 2;
  wrapper = mount(GroupMealDetail, { attachTo: document.body });
  await settle();
  const share = async () => {
    await wrapper!.get('.pindan-activity-info__share').trigger('click');
    await settle();
  };

  await share();
  expect(document.body.textContent).not.toContain('微信好友');
  expect(toasts).toEqual([]);
  await share();
  expect(document.body.textContent).not.toContain('微信好友');
  expect(toasts).toEqual(['加载失败，请稍后重试']);
  await share();
  await vi.waitFor(() => expect(document.body.textContent).toContain('微信好友'));
  host.uninstall();
});
