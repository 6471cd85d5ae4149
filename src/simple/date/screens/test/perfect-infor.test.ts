// The creation form as drawn: what its fields show while the user types.

import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { qebKey } from '../../../../runtime/bridge/facade';
import PerfectInfor from '../PerfectInfor.vue';

// Vitest moves these mocks above the imports, so the form already gets the fakes when it is
// loaded.
vi.mock('vue-router', () => ({
  useRoute: () => ({ query: {} }),
  useRouter: () => ({ back: vi.fn(), push: vi.fn() }),
}));
vi.mock('../../../../runtime/tracking/ds-log', () => ({ postDsLog: vi.fn() }));
vi.mock('../../../../runtime/ui/toast', () => ({ showTextToast: vi.fn() }));

/**
 * The stored occupation is empty, so the eight characters expected below can come from nowhere but
 * the typing.
 */
const STORED = { sex: 2, districtId: -1, professionDesc: '' };

/**
 * A request for the base info gets STORED, any other a success with empty data. The form is
 * attached to the document, so a test must unmount it at its end.
 */
function mountForm() {
  const qeb = {
    request: vi.fn(async ({ url }: { url: string }) =>
      url.endsWith('userBaseInfoOfApp') ? { code: 0, data: STORED } : { code: 0, data: {} },
    ),
    closePage: vi.fn(async () => undefined),
  };
  return mount(PerfectInfor, { global: { provide: { [qebKey as symbol]: qeb } }, attachTo: document.body });
}

describe('the creation form', () => {
  test('typing past eight characters of the occupation leaves eight in the field', async () => {
    const wrapper = mountForm();
    await flushPromises();
    const input = wrapper.find<HTMLInputElement>('.date-creation__field--profession input');
    // The first text has eight characters, the second nine. Cut to eight, the second equals the
    // first, so reactive state alone would see no change; reading the element itself catches a
    // ninth character left standing.
    for (const typed of ['幼儿园高级教师助', '幼儿园高级教师助理']) {
      input.element.value = typed;
      await input.trigger('input');
    }
    expect(input.element.value).toBe('幼儿园高级教师助');
    wrapper.unmount();
  });
});
