import { mount } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { facadePlugin } from '../../../runtime/bridge/facade';
import SignIn from '../components/SignIn.vue';

describe('user center sign-in card outside the host', () => {
  // The host call fails without a host; a tap on the card must not surface that as an error.
  test('a tap whose sign-in detail fails reports no error', async () => {
    const errorHandler = vi.fn();
    // As the facade's calls are: rejected, with the rejection itself marked as handled.
    const failing = {
      signDetail: () => {
        const call = Promise.reject({ msg: '请在 App 内打开' });
        call.catch(() => undefined);
        return call;
      },
    };
    const wrapper = mount(SignIn, {
      props: { state: { signed: 0, myscore: 10, continuousDays: 1 } },
      global: { plugins: [facadePlugin({ name: '$tamrel', value: failing })], config: { errorHandler } },
    });
    await wrapper.find('.user-sign').trigger('click');
    await new Promise((done) => setTimeout(done));
    expect(errorHandler).not.toHaveBeenCalled();
  });
});
