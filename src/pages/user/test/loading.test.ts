/*
 * Checks how the user center's five loads (sign-in, tasks, wallet, job banner and services) turn
 * into visible parts, and where taps on the job banner and the service entries lead. Where a test
 * needs another outcome it replaces single replies and then looks for the part's elements. A load
 * can fail by a rejected call or by a reply whose content is refused. One failed part leaves the
 * others standing, and the failure page takes over only when all five have failed.
 */
import { describe, expect, test, vi } from 'vitest';
import { entryKinds } from '../../shared/testing/fixtures';
import { failsWith, heldReply, hostOps, settle } from '../../shared/testing/center-host';
import { userReplies, useUserScreen } from './user-fixture';

const screen = useUserScreen();

/**
 * Four calls are rejected; the job banner is answered, but code 3001 makes its load fail just the
 * same. The keys are request paths, which a test below uses to give back one good reply at a time.
 */
const allFailing = {
  'user/loadSign': failsWith('offline'),
  'user/taskGroup': failsWith('offline'),
  'app/getFuntions': failsWith('offline'),
  'app/getUserWallet': failsWith('offline'),
  'app/getMyZhaopinJump': { code: 3001, message: '暂无招聘信息', data: null },
};

describe('user center loading', () => {
  test('shows every part when the loads succeed', async () => {
    const { wrapper } = await screen.open();
    expect(wrapper.find('.user-job').text()).toBe('工资高，有保险，离家近，等你来应聘！>>');
    expect(wrapper.find('.user-sign__score').text()).toBe('120');
    expect(wrapper.find('.user-sign__days').text()).toBe('已连续签到3天');
    expect(wrapper.find('.user-sign__button').text()).toBe('立即签到');
    expect(wrapper.find('.user-wallet__title').text()).toBe('我的钱包');
    expect(wrapper.findAll('.center-card__title').map((node) => node.text())).toEqual(['我的服务', '本地生活']);
    expect(wrapper.find('.user-default').exists()).toBe(false);
  });

  test('with all five parts failed (the job banner by its code) the failure page shows', async () => {
    const { wrapper } = await screen.open(userReplies(allFailing));
    expect(wrapper.find('.user-default__title').text()).toBe('加载失败，请稍后重试~');
    expect(wrapper.find('.user-default__picture').attributes('src')).toBeTruthy();
  });

  test.each(Object.keys(allFailing))('with only four failed (%s answers) the failure page stays away', async (path) => {
    // The computed key comes after the spread, so the standard reply wins for this one path: four
    // loads fail, one succeeds, and that is enough to keep the failure page away.
    const { wrapper } = await screen.open(userReplies({ ...allFailing, [path]: userReplies()[path] }));
    expect(wrapper.find('.user-default').exists()).toBe(false);
  });

  // The first answer rejects the call. The second resolves, but with an object where a list is
  // required, so listOf throws; both have to end in the same failed state.
  test.each([[failsWith('offline')], [{ code: 500, message: 'busy' }]])(
    'task groups answered %j: the load fails, is logged, and no task card shows',
    async (answer) => {
      // Keeps the expected warning out of the test output and records it for the check below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { wrapper } = await screen.open(userReplies({ 'user/taskGroup': answer }));
      expect(wrapper.find('.center-task-list__group').exists()).toBe(false);
      expect(wrapper.find('.user-sign').exists()).toBe(true);
      expect(warn).toHaveBeenCalledWith('[user] task groups failed', expect.anything());
      warn.mockRestore();
    },
  );

  // Both rows pass through the same pending stage; the last value says whether the banner remains
  // once its answer is in.
  test.each([
    ['a banner', userReplies()['app/getMyZhaopinJump'], true],
    ['no banner', { code: 3001, message: '暂无招聘信息', data: null }, false],
  ])('the job banner keeps its slot while pending, then shows %s', async (_, answer, shown) => {
    const banner = heldReply(answer);
    // openNow hands back the wrapper without a promise to await. The settle after it lets the
    // other replies in while the banner's is still held.
    const { wrapper } = screen.openNow(userReplies({ 'app/getMyZhaopinJump': banner.reply }));
    await settle();
    expect(wrapper.find('.user-job--pending').exists()).toBe(true);
    expect(wrapper.find('.user-job').text()).toBe('');
    banner.release();
    await settle();
    expect(wrapper.find('.user-job--pending').exists()).toBe(false);
    expect(wrapper.find('.user-job').exists()).toBe(shown);
  });

  test('a wallet answered with another code is not shown', async () => {
    const { wrapper } = await screen.open(
      userReplies({ 'app/getUserWallet': { code: 401, message: '请先登录', data: null } }),
    );
    // dataOf throws on any code but 0, so 401 leaves the wallet without a value and its card
    // undrawn.
    expect(wrapper.find('.user-wallet').exists()).toBe(false);
    expect(wrapper.find('.user-sign').exists()).toBe(true);
  });

  // Amounts get two decimals whether the reply has a number or a text: 12.5 becomes 12.50 and
  // '66.6' becomes 66.60. Fields missing from the reply show 0.00.
  test.each([
    [{ walletBalance: 12.5, cashBackAmount: 0, unCashBackAmount: 3 }, ['12.50', '0.00', '3.00']],
    [{ walletBalance: '66.6' }, ['66.60', '0.00', '0.00']],
  ])('the wallet %j shows %j', async (data, amounts) => {
    const { wrapper } = await screen.open(userReplies({ 'app/getUserWallet': { code: 0, message: '', data } }));
    expect(wrapper.findAll('.user-wallet__amount').map((node) => node.text())).toEqual(amounts);
    expect(wrapper.findAll('.user-wallet__label').map((node) => node.text())).toEqual([
      '钱包余额',
      '已返收益',
      '待返收益',
    ]);
  });

  // All three replies have code 0, so leadsSomewhere decides. null is first replaced by an empty
  // record, and empty texts count as not given, so each row has neither an address nor a column
  // and the load throws.
  test.each([
    ['data null', null],
    ['an empty record', {}],
    ['neither address nor column', { url: '', type: '', itemId: '' }],
  ])('a job banner answered with %s shows no banner', async (_case, data) => {
    const { wrapper } = await screen.open(userReplies({ 'app/getMyZhaopinJump': { code: 0, message: '', data } }));
    expect(wrapper.find('.user-job').exists()).toBe(false);
    expect(wrapper.find('.user-sign').exists()).toBe(true);
  });

  test('a job banner without data counts as failed: with the other four failed the failure page shows', async () => {
    // This reply replaces the 3001 of allFailing, so the fifth failure comes from the refused
    // content and not from the code.
    const { wrapper } = await screen.open(
      userReplies({ ...allFailing, 'app/getMyZhaopinJump': { code: 0, message: '', data: null } }),
    );
    expect(wrapper.find('.user-default').exists()).toBe(true);
  });

  test('a service entry whose address may not open says so', async () => {
    const navigate = vi.fn();
    const { host, wrapper } = await screen.open(
      userReplies({
        'app/getFuntions': [
          { classifyName: '我的服务', appColumnBvos: [{ name: '坏入口', url: 'javascript:alert(1)' }] },
        ],
      }),
      { navigate },
    );
    // The entry is drawn despite its javascript: address; the refusal comes at the tap, as a
    // toast.
    await wrapper.get('.center-service').trigger('click');
    expect(hostOps(host, 'toast')).toEqual([['暂时无法打开该服务']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a job banner that is a column opens it', async () => {
    // With no url at all, a given type is enough for the banner to count. The itemId reaches
    // myColumn as the number 12, not as text.
    const { host, wrapper } = await screen.open(
      userReplies({ 'app/getMyZhaopinJump': { code: 0, message: '', data: { type: 'zhaopin', itemId: 12 } } }),
    );
    await wrapper.find('.user-job').trigger('click');
    expect(hostOps(host, 'myColumn')).toEqual([['zhaopin', 12]]);
  });

  test('the job banner opens its entry', async () => {
    const navigate = vi.fn();
    const { host, wrapper } = await screen.open(userReplies(), { navigate });
    await wrapper.find('.user-job').trigger('click');
    // The standard banner has an address, so its empty type and itemId play no part.
    expect(hostOps(host, 'newPage')).toEqual([['https://jobs.qebalin.example/zhaopin/index.html']]);
  });

  // The rows come from the shared fixtures: a case title, the entry's name as drawn, and the
  // openings it should cause.
  test.each(entryKinds)('service entries: %s', async (_case, name, expected) => {
    const navigate = vi.fn();
    const { host, wrapper } = await screen.open(userReplies(), { navigate });
    await wrapper
      .findAll('.center-service')
      .find((node) => node.text() === name)!
      .trigger('click');
    // Only the first argument of each navigation is compared. Ways of opening that the row leaves
    // out have to stay empty, so an entry that opened in two ways would fail.
    expect(navigate.mock.calls.map(([address]) => address)).toEqual(expected.navigate ?? []);
    expect(hostOps(host, 'newPage')).toEqual(expected.newPage ?? []);
    expect(hostOps(host, 'myColumn')).toEqual(expected.myColumn ?? []);
  });
});
