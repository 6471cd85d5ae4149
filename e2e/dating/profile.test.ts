// Profile creation and the profile editor, in a plain browser and inside the simulated app:
// the wizard, the form, the save into the photo step; the editor's counted sequence, the
// "100%" popup and the save back to the space.

import type { Frame, Page } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type RigServer, type ViewSummary } from '../support/rig.ts';

/**
 * Both tests create a profile for this same user, so each starts with the 'reset' control call:
 * the second expects the wizard, and later the 67%, just as the first did.
 */
const NEWCOMER = 100003;
const DATE_MODULE = 'arbel_simple_date';

/**
 * Where the module runs: the page itself in a plain browser, a frame of the simulator's page
 * inside the app. Screenshots take the whole page, so the helpers below receive both.
 */
type View = Page | Frame;

/** A screenshot once the popups' transitions have ended. */
async function shot(view: View, page: Page, name: string): Promise<void> {
  await untilStill(view);
  await screenshot(page, name);
}

/**
 * Asks the server directly with a session token, past the page under test, so the assertions see
 * what was stored and not what the form shows.
 */
async function api(server: RigServer, token: string, path: string) {
  const response = await fetch(`${server.url}/api/zarez/userInfo/${path}`, { headers: { 'x-arbel-session': token } });
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * innerText() waits for the title but fails when the locator matches two elements, so this counts
 * on a single picker title being in the DOM at a time.
 */
const title = (view: View) => view.locator('.date-picker-popup__title').innerText();

/** Answers the picker on top: the first option of a tap picker, the start of a scroll picker. */
async function answer(view: View, option?: string): Promise<void> {
  const taps = view.locator('.date-option-popup__option, .date-sex-popup__option');
  // count() reads the DOM at once without waiting. Callers therefore wait for the new title or
  // counter first; a tap picker whose options are not rendered yet would be taken for a scroll
  // picker here.
  if (await taps.count()) {
    await (option ? taps.filter({ hasText: option }) : taps.first()).click();
    return;
  }
  // The columns must be there before the confirm button is pressed. Nothing is scrolled, so values
  // asserted later, such as birthday 1991-01 and height 170, are where the pickers start. `option`
  // has no effect on this branch.
  await view.locator('.van-picker-column').first().waitFor();
  await view.locator('.date-picker-popup__button').click();
}

/**
 * Needs a user without a profile and an address that opens the wizard. It leaves the user with a
 * saved profile on the photo step, which is the state runEditor builds on.
 */
async function runCreation(view: View, page: Page, prefix: string): Promise<void> {
  await view.locator('.date-picker-popup').waitFor();
  const titles: string[] = [];
  for (let step = 0; step < 6; step++) {
    // Waits until the title differs from the one just answered; otherwise the loop could read and
    // answer the outgoing picker a second time. Two steps in a row with the same title would time
    // out here.
    await expect.poll(() => title(view)).not.toBe(titles.at(-1) ?? '');
    titles.push(await title(view));
    expect(await view.locator('.date-picker-popup__close').count()).toBe(0);
    if (step === 0) await shot(view, page, `${prefix}-01-wizard-sex`);
    if (titles.at(-1) === '居住地') {
      // The region has three columns, province, city and district, so the third one being present
      // means the picker is complete enough for the screenshot.
      await view.locator('.van-picker-column').nth(2).waitFor();
      await shot(view, page, `${prefix}-02-wizard-region`);
    }
    // The wizard cannot be left: a tap on its mask changes nothing.
    await view
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 }, force: true });
    expect(await title(view)).toBe(titles.at(-1));
    // Only the first step names its option. 女 comes back below as the checked radio and in the
    // stored profile as sex 2; the other steps take the first option or the starting position.
    await answer(view, step === 0 ? '女' : undefined);
  }
  // Compared after the loop, so one assertion covers both the order and the set of the six steps.
  // The popup must then leave the DOM before the form behind it is read.
  expect(titles).toEqual(['请选择你的性别', '出生年月', '身高', '居住地', '婚姻状况', '住房情况']);
  await view.locator('.date-picker-popup').waitFor({ state: 'detached' });

  const value = (type: string) => view.locator(`.date-creation__field--${type} input`).inputValue();
  expect(await value('birthday')).toBe('1991-01');
  expect(await value('height')).toBe('170');
  expect(await value('region')).toBe('山东省,聊城市,东昌府区');
  expect(await value('marital')).toBe('未婚');
  expect(await value('house')).toBe('无');
  expect(await view.locator('.date-creation__radio--checked').innerText()).toContain('女');

  // The occupation keeps eight characters; a forbidden character is refused with its toast.
  await view.locator('.date-creation__field--profession input').fill('幼儿园老师!');
  await view.locator('.date-creation__save').click();
  await expect.poll(() => view.locator('.van-toast').last().innerText()).toBe('职位中有表情或特殊字符，请重新输入');
  // Nine characters go in and the last one, 理, is dropped. The plain browser test later finds the
  // same eight characters on the server as professionDesc.
  await view.locator('.date-creation__field--profession input').fill('幼儿园高级教师助理');
  expect(await view.locator('.date-creation__field--profession input').inputValue()).toBe('幼儿园高级教师助');

  // The contact type is set to WeChat before the number is typed; the plain browser test then
  // finds the number under weChatNo.
  await view.locator('.date-creation-contact__switch').click();
  await view.locator('.date-creation-contact__entry', { hasText: '微信号' }).click();
  await view.locator('.date-creation-contact__input').fill('wx_newcomer1');
  expect(await view.locator('.date-creation__save--active').count()).toBe(1);
  await shot(view, page, `${prefix}-03-form-filled`);

  await view.locator('.date-creation__save').click();
  // The module's route is in the hash, so that is what is compared. source=feed comes from the
  // address the test opened and has to survive the wizard and the save.
  await expect.poll(() => new URL(view.url()).hash).toBe('#/uploadPhotos?source=feed');
}

/**
 * Must follow runCreation for the same user: the 67% (8 of 12 is 66.7, rounded), the region and
 * the length of the sequence all depend on which fields were filled there.
 */
async function runEditor(view: View, page: Page, prefix: string): Promise<void> {
  await view.locator('.date-integrity').waitFor();
  // The creation left education, income, car and native place open: 8 of 12.
  await expect.poll(() => view.locator('.date-integrity__percent').innerText()).toBe('67%');
  expect(await view.locator('.date-my-info__row--region .date-my-info__value').innerText()).toBe(
    '山东省，聊城市，东昌府区',
  );
  await shot(view, page, `${prefix}-05-editor`);

  // A filled row first, then the four missing ones, counted.
  await view.locator('.date-my-info__row--height').click();
  await view.locator('.date-picker-popup__count').waitFor();
  // Five in all: the height row that was tapped plus the four fields still open. A filled row
  // joins the sequence only because it was the one tapped.
  expect(await view.locator('.date-picker-popup__count').innerText()).toBe('1/5');
  await shot(view, page, `${prefix}-06-sequence-height`);
  await answer(view);
  const seen: string[] = [];
  for (let step = 2; step <= 5; step++) {
    // The counter moving on is the sign that the next picker is up, so it is awaited before the
    // title is read and the picker answered.
    await expect.poll(() => view.locator('.date-picker-popup__count').innerText()).toBe(`${step}/5`);
    seen.push(await title(view));
    if (step === 5) {
      // The native place has two columns, province and city, against three for the region; its
      // value further down therefore has two parts.
      await view.locator('.van-picker-column').nth(1).waitFor();
      await shot(view, page, `${prefix}-07-sequence-place`);
    }
    await answer(view);
  }
  expect(seen).toEqual(['学历', '年收入', '车辆情况', '户籍']);
  await view.locator('.date-complete-popup').waitFor();
  expect(await view.locator('.date-complete-popup__percent').innerText()).toBe('100%');
  await shot(view, page, `${prefix}-08-complete`);
  await view.locator('.date-complete-popup__button').click();
  await view.locator('.date-complete-popup').waitFor({ state: 'hidden' });
  // The bar behind the popup already counts the five answers, although the save button has not
  // been pressed yet.
  expect(await view.locator('.date-integrity__percent').innerText()).toBe('100%');
  expect(await view.locator('.date-my-info__row--nativePlace .date-my-info__value').innerText()).toBe('山东省,聊城市');

  // The contact type starts as "phone": the stored WeChat id is not enough.
  expect(await view.locator('.date-my-info__save--active').count()).toBe(0);
  await view.locator('.date-my-info__label--contact').click();
  await view.locator('.date-my-info__entry').first().waitFor();
  await shot(view, page, `${prefix}-09-contact-chooser`);
  await view.locator('.date-my-info__entry', { hasText: '微信号' }).click();
  // Choosing the type is enough to activate the button: the number stored at creation is used and
  // need not be typed again.
  expect(await view.locator('.date-my-info__save--active').count()).toBe(1);
  await view.locator('.date-my-info__save').click();
  await expect.poll(() => new URL(view.url()).hash).toBe('#/space');
}

describe('the dating profile', () => {
  test('in a plain browser: the wizard, the form and the photo step; then the editor back to the space', async ({
    server,
    context,
    page,
    pageErrors,
  }) => {
    await server.control('reset');
    // Given the context, login signs in the browser as well; the returned token serves the direct
    // reads through api().
    const token = await server.login(NEWCOMER, context);
    await page.goto(server.module('date', '#/PerfectInfor?showToast=true&source=feed'));
    await runCreation(page, page, 'web');
    const stored = await api(server, token, 'userBaseInfoOfApp');
    expect(stored.data).toMatchObject({ sex: 2, districtId: 371502, professionDesc: '幼儿园高级教师助' });
    expect((await api(server, token, 'userUpdateInfo')).data).toMatchObject({ weChatNo: 'wx_newcomer1' });

    await page.goto(server.module('date', '#/myInfo'));
    await runEditor(page, page, 'web');
    // These are the stored codes of the answers given in the editor: the first option or starting
    // position of the education, income and car pickers, and the native place as text.
    expect((await api(server, token, 'userUpdateInfo')).data).toMatchObject({
      education: 600,
      annualSalary: 1401,
      carStatus: 1202,
      nativePlace: '山东省,聊城市',
    });
    // Checked last, so it covers errors from both the creation and the editor.
    expect(pageErrors).toEqual([]);
  });

  test('inside the app: the same path through the host', async ({ server, simulator }) => {
    await server.control('reset');
    const view = await simulator.call<ViewSummary>('open', DATE_MODULE, {
      mode: 'android',
      user: NEWCOMER,
      hash: '/PerfectInfor?showToast=true&source=feed',
    });
    const frame = await simulator.frame(view.id);
    await runCreation(frame, simulator.page, 'app');
    const requests = await simulator.timeline({ kind: 'request' });
    // Shows that the save went through the host and not over the page's own HTTP. Entries may lack
    // a path, hence the optional call.
    expect(requests.some((entry) => entry.transport === 'native' && entry.path?.includes('saveBaseUserInfo'))).toBe(
      true,
    );

    // Only the hash changes, so the browser keeps the loaded document and the module moves to the
    // editor by its own routing, still inside the simulator's frame.
    await frame.goto(frame.url().replace(/#.*$/, '#/myInfo'));
    await runEditor(frame, simulator.page, 'app');
    expect(simulator.errors).toEqual([]);
  });
});
