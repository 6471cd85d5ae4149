/*
 * Checks the service grid: what each entry reports when shown and tapped, and where a tap leads. A
 * navigate spy is passed to the screen, so page changes are recorded instead of carried out, while
 * openings through the host are read from the fake host's calls. The app version and the user
 * agent are set per test, because one entry depends on them.
 */
import { describe, expect, test, vi } from 'vitest';
import { categories, entryKinds } from '../../shared/testing/fixtures';
import { dsLogEvents, hostOps } from '../../shared/testing/center-host';
import { USER_AGENTS } from '../../../runtime/testing/fake-host';
import { myReplies, useMyScreen } from './my-fixture';

const screen = useMyScreen();

/**
 * Finds an entry by its exact text. A name that is not drawn gives undefined despite the
 * assertion, and the trigger call then throws.
 */
const entry = (wrapper: Awaited<ReturnType<typeof screen.open>>['wrapper'], name: string) =>
  wrapper.findAll('.center-service').find((node) => node.text() === name)!;

describe('personal center service grid', () => {
  test('every shown entry reports its category, name and grid position', async () => {
    const { host } = await screen.open();
    const views = dsLogEvents(host).filter((event) => event.entities?.position);
    // Columns and rows count from 1, four entries to a row: "我的卡券" has index 4 and so lands at
    // pos_x 1, pos_y 2. The index restarts in each category, which puts "二手车" back at 1, 1.
    expect(views.map((event) => [event.entities?.popup_info?.popup_option, event.entities?.position])).toEqual([
      ['我的订单', { pos: -1, pos_x: 1, pos_y: 1 }],
      ['我的收藏', { pos: -1, pos_x: 2, pos_y: 1 }],
      ['开店赚钱', { pos: -1, pos_x: 3, pos_y: 1 }],
      ['积分商城', { pos: -1, pos_x: 4, pos_y: 1 }],
      ['我的卡券', { pos: -1, pos_x: 1, pos_y: 2 }],
      ['客服中心', { pos: -1, pos_x: 2, pos_y: 2 }],
      ['二手车', { pos: -1, pos_x: 1, pos_y: 1 }],
    ]);
    expect(views[6]).toEqual({
      action: 'VIEW_CARD',
      context: { from_id: 0, page: 'PERSONAL_PAGE' },
      entities: {
        popup_info: { popup_id: '', popup_name: '本地生活', popup_option: '二手车' },
        position: { pos: -1, pos_x: 1, pos_y: 1 },
      },
    });
  });

  test.each(entryKinds)('%s', async (_case, name, expected) => {
    const navigate = vi.fn();
    const { host, wrapper } = await screen.open(myReplies(), { navigate });
    await entry(wrapper, name).trigger('click');
    // A way of opening that the case does not list must not have been used, hence the empty
    // defaults. This way each entry is shown to open by its expected route and no other of the
    // three.
    expect(navigate.mock.calls.map(([address]) => address)).toEqual(expected.navigate ?? []);
    expect(hostOps(host, 'newPage')).toEqual(expected.newPage ?? []);
    expect(hostOps(host, 'myColumn')).toEqual(expected.myColumn ?? []);
    const click = dsLogEvents(host).find((event) => event.action === 'CLICK_CARD');
    expect(click?.entities?.popup_info).toEqual({ popup_id: '', popup_name: '我的服务', popup_option: name });
  });

  // The limit itself is allowed: 210714 is refused, 210715 passes. An unknown version passes too,
  // so a host that does not tell its version does not block the entry.
  test.each([
    ['one below 210715', '{"verNum":"210714"}', true],
    ['exactly 210715', '{"verNum":"210715"}', false],
    ['not known', '{}', false],
  ])('"开店赚钱" with an app version %s', async (_case, appInfo, refused) => {
    const navigate = vi.fn();
    const { host, wrapper } = await screen.open(myReplies(), { navigate, appInfo });
    await entry(wrapper, '开店赚钱').trigger('click');
    expect(hostOps(host, 'toast')).toEqual(refused ? [['服务已升级，请更新版本后使用']] : []);
    expect(navigate).toHaveBeenCalledTimes(refused ? 0 : 1);
    // The tap is tracked whether or not the entry is refused.
    expect(dsLogEvents(host).filter((event) => event.action === 'CLICK_CARD')).toHaveLength(1);
  });

  test.each([['javascript:alert(1)'], ['http://evil.example/jsapi/steal'], ['ftp://files.example/a']])(
    'an entry whose address may not open (%s) says so and opens nothing',
    async (url) => {
      const navigate = vi.fn();
      const { host, wrapper } = await screen.open(
        myReplies({
          'app/getFuntions': [{ classifyName: '我的服务', appColumnBvos: [{ name: '坏入口', icon: 'x', url }] }],
        }),
        { navigate },
      );
      await entry(wrapper, '坏入口').trigger('click');
      // The refusal has to be visible, since otherwise the tap would seem to do nothing.
      expect(hostOps(host, 'toast')).toEqual([['暂时无法打开该服务']]);
      expect(navigate).not.toHaveBeenCalled();
      expect(hostOps(host, 'newPage')).toEqual([]);
    },
  );

  test('on iOS the version is read from "Ver"', async () => {
    const navigate = vi.fn();
    // The two fields disagree on purpose: 210701 lies below the limit of 210715 and 220000 above
    // it, so the refusal proves that "Ver" was used.
    const { host, wrapper } = await screen.open(myReplies(), {
      navigate,
      appInfo: '{"Ver":"210701","verNum":"220000"}',
      userAgent: USER_AGENTS.hostIPhone,
    });
    await entry(wrapper, '开店赚钱').trigger('click');
    expect(hostOps(host, 'toast')).toEqual([['服务已升级，请更新版本后使用']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('clipId from the page address is the from_id of every record', async () => {
    // The address has to be in place before the screen opens, since the records of mounting must
    // carry the id as well.
    history.replaceState(null, '', '/pages/my/index.html?clipId=7');
    try {
      const { host } = await screen.open(myReplies({ 'app/getFuntions': categories.slice(1) }));
      // Reducing the ids to a set covers all records at once: a single one with another from_id
      // would add a second member.
      expect(new Set(dsLogEvents(host).map((event) => event.context?.from_id))).toEqual(new Set([7]));
    } finally {
      // The address is shared by the tests of this file, so it is put back even when the assertion
      // fails.
      history.replaceState(null, '', '/');
    }
  });
});
