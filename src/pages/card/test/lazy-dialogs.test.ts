/*
 * Checks how the leave dialog, loaded as a separate piece, copes with a load that fails. The
 * mocked import throws while a shared counter is above zero, and the test taps back three times,
 * each tap leading to another import until one succeeds. The card is mounted with a saved
 * profession because back only asks its question when a field is filled; an empty editor would
 * close straight away.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, expect, test, vi } from 'vitest';
import { showTextToast } from '../../../runtime/ui/toast';
import { mountInApp, reply, shownDialog, waitDialog, type CardPage } from './mount-card';

vi.mock('../../../runtime/ui/toast', () => ({
  showTextToast: vi.fn(),
  showBlockingLoading: vi.fn(),
  clearLoading: vi.fn(),
}));

// The dialog's piece fails to load as often as the test says, as a dropped chunk would.
const chunk = vi.hoisted(() => ({ failures: 0 }));
// vi.mock is hoisted above the imports, so the counter it reads comes from vi.hoisted.
vi.mock('../components/dialogs.vue', async (importOriginal) => {
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

let page: CardPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  page?.host.uninstall();
  page = undefined;
  document.body.innerHTML = '';
});

const TITLE = '你有未保存的内容，是否确定退出？';
const back = async () => {
  await page!.wrapper.get('.vorn-nav-bar__left').trigger('click');
  await flushPromises();
};

test('a dialog that failed to load is loaded again on the next tap; a second failure says so', async () => {
  // Two failures for three taps: the first passes silently, the second shows the toast, and the
  // third import gets the real dialog.
  chunk.failures = 2;
  page = await mountInApp('/', (host) =>
    host.answer('NAHttpReq:userProfile/queryMyCard', reply({ profession: '厨师', auditStatus: 1 })),
  );
  await back();
  expect(shownDialog(TITLE)).toBeUndefined();
  expect(vi.mocked(showTextToast)).not.toHaveBeenCalled();

  await back();
  expect(shownDialog(TITLE)).toBeUndefined();
  await vi.waitFor(() => expect(vi.mocked(showTextToast).mock.calls).toEqual([['加载失败，请稍后重试']]));

  await back();
  (await waitDialog(TITLE)).querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await flushPromises();
  expect(page.host.callsTo('QEBAppletService.close')).toHaveLength(1);
});
