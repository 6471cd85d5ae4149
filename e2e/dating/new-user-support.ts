// The way a new user goes through the dating module, shared by both transports: the feed's
// notice, the wizard and the form, the photo step and the success screen, the editor, the
// space; then what the user sees of a second user's visit, like and message.

import type { Browser, Frame, Page } from 'playwright-core';
import { servedPath } from '../../src/contract/endpoint.ts';
import { ugcPaths } from '../../src/contract/dating/ugc-paths.ts';
import { expect, screenshot, untilStill, type RigServer } from '../support/rig.ts';

/** A resident without a dating profile. */
export const NEWCOMER = 100003;
/** A resident with a full profile, the one who visits, likes and writes. */
export const ADMIRER = 100005;
export const CLIP_ID = 109915475;

export type View = Page | Frame;

export const hashOf = (view: View) => view.evaluate(() => location.hash);

/** A screenshot once every popup, toast and page has stopped moving. */
export async function shot(view: View, page: Page, name: string): Promise<void> {
  await untilStill(view);
  await untilStill(page);
  await screenshot(page, name);
}

const title = (view: View) => view.locator('.date-picker-popup__title').innerText();

/** Answers the picker on top: an option of a tap picker, or the shown values of a scroll picker. */
async function answer(view: View, option?: string): Promise<void> {
  const taps = view.locator('.date-option-popup__option, .date-sex-popup__option');
  if (await taps.count()) {
    await (option ? taps.filter({ hasText: option }) : taps.first()).click();
    return;
  }
  await view.locator('.van-picker-column').first().waitFor();
  await view.locator('.date-picker-popup__button').click();
}

/** Waits for the picker after `previous` and answers its title once its columns are drawn. */
async function nextPicker(view: View, previous: string | undefined): Promise<string> {
  await view.locator('.date-picker-popup').waitFor();
  await expect.poll(() => title(view), { timeout: 15_000 }).not.toBe(previous ?? '');
  const shown = await title(view);
  // Scroll pickers draw their columns a moment after the popup (the division table loads first).
  if (['出生年月', '身高', '居住地', '户籍'].includes(shown)) {
    await view.locator('.van-picker-column').first().waitFor();
    if (shown === '居住地') await view.locator('.van-picker-column').nth(2).waitFor();
    if (shown === '户籍') await view.locator('.van-picker-column').nth(1).waitFor();
  }
  return shown;
}

/**
 * Opens the picker of each field, looks at it and closes it with its close icon: each shows the
 * close icon and "确定", no step bar, and leaves the value as it was.
 */
async function lookAtPickers(
  view: View,
  page: Page,
  name: string,
  fields: string[],
  valueOf: (field: string) => Promise<string>,
  open: (field: string) => Promise<void>,
): Promise<void> {
  for (const field of fields) {
    const before = await valueOf(field);
    await open(field);
    await nextPicker(view, undefined);
    expect(await view.locator('.date-picker-popup__close').count()).toBe(1);
    expect(await view.locator('.date-picker-popup__count').count()).toBe(0);
    if (await view.locator('.date-picker-popup__button').count())
      expect(await view.locator('.date-picker-popup__button').innerText()).toBe('确定');
    await shot(view, page, `${name}-${field}`);
    await view.locator('.date-picker-popup__close').click();
    await view.locator('.date-picker-popup').waitFor({ state: 'hidden' });
    expect(await valueOf(field)).toBe(before);
  }
}

/** From the feed's floating notice through the six wizard steps and the form to the photo step. */
export async function noticeToPhotos(view: View, page: Page, prefix: string): Promise<void> {
  const notice = view.locator('.date-feed__notice');
  await notice.waitFor({ timeout: 15_000 });
  expect(await notice.innerText()).toContain('填写相亲资料，让有缘人找到你');
  await shot(view, page, `${prefix}-01-feed-notice`);
  await view.locator('.date-feed__notice-button').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/PerfectInfor?showToast=true');

  const titles: string[] = [];
  for (let step = 0; step < 6; step++) {
    titles.push(await nextPicker(view, titles.at(-1)));
    expect(await view.locator('.date-picker-popup__close').count()).toBe(0);
    await shot(view, page, `${prefix}-02-wizard-${step + 1}`);
    await answer(view, step === 0 ? '男' : undefined);
  }
  expect(titles).toEqual(['请选择你的性别', '出生年月', '身高', '居住地', '婚姻状况', '住房情况']);
  await view.locator('.date-picker-popup').waitFor({ state: 'detached' });

  const value = (type: string) => view.locator(`.date-creation__field--${type} input`).inputValue();
  expect(await value('region')).toBe('山东省,聊城市,东昌府区');
  expect(await view.locator('.date-creation__radio--checked').innerText()).toContain('男');
  await lookAtPickers(
    view,
    page,
    `${prefix}-02-form-picker`,
    ['birthday', 'height', 'region', 'marital', 'house'],
    value,
    (field) => view.locator(`.date-creation__field--${field} input`).click(),
  );
  await view.locator('.date-creation__field--profession input').fill('软件工程师');
  await view.locator('.date-creation-contact__switch').click();
  await view.locator('.date-creation-contact__entry').first().waitFor();
  await shot(view, page, `${prefix}-03-contact-chooser`);
  await view.locator('.date-creation-contact__entry', { hasText: '微信号' }).click();
  await view.locator('.date-creation-contact__input').fill('wx_new_3');
  await expect.poll(() => view.locator('.date-creation__save--active').count()).toBe(1);
  await shot(view, page, `${prefix}-04-form`);
  await view.locator('.date-creation__save').click();
  // The notice starts the creation without a `source`.
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/uploadPhotos');
  await view.locator('.upload-photos__large').waitFor();
}

/** From the photo step's publish through the success screen into the editor. */
export async function publishToEditor(view: View, page: Page, prefix: string): Promise<void> {
  await view.locator('.upload-photos__publish').click();
  await view.locator('.posted-success__heading').waitFor({ timeout: 15_000 });
  expect(await view.locator('.posted-success__heading').innerText()).toBe('发帖成功，继续完善个人资料');
  await expect.poll(() => view.locator('.posted-success__button').innerText()).toBe('完善个人资料');
  await shot(view, page, `${prefix}-06-success`);
  await view.locator('.posted-success__button').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/myInfo');
}

/** Chooses WeChat as the contact: the editor starts each visit on the phone number. */
async function chooseWeChat(view: View, page: Page, name?: string): Promise<void> {
  await view.locator('.date-my-info__label--contact').click();
  await view.locator('.date-my-info__entry').first().waitFor();
  if (name) await shot(view, page, name);
  await view.locator('.date-my-info__entry', { hasText: '微信号' }).click();
  await expect.poll(() => view.locator('.date-my-info__save--active').count()).toBe(1);
}

/** The editor after the creation: the four missing fields in one counted sequence, saved into the space. */
export async function editorToSpace(view: View, page: Page, prefix: string): Promise<void> {
  await view.locator('.date-integrity').waitFor();
  // Sex, birthday, height, residence, marital, house, occupation and contact of twelve.
  await expect.poll(() => view.locator('.date-integrity__percent').innerText(), { timeout: 15_000 }).toBe('67%');
  await shot(view, page, `${prefix}-07-editor`);

  // A missing field tapped first is not asked again later in the sequence.
  await view.locator('.date-my-info__row--education').click();
  const seen: string[] = [];
  for (let step = 1; step <= 4; step++) {
    await expect
      .poll(() => view.locator('.date-picker-popup__count').innerText(), { timeout: 15_000 })
      .toBe(`${step}/4`);
    seen.push(await nextPicker(view, seen.at(-1)));
    await shot(view, page, `${prefix}-08-sequence-${step}`);
    await answer(view);
  }
  expect(seen).toEqual(['学历', '年收入', '车辆情况', '户籍']);
  await view.locator('.date-complete-popup').waitFor();
  expect(await view.locator('.date-complete-popup__percent').innerText()).toBe('100%');
  await shot(view, page, `${prefix}-09-complete`);
  await view.locator('.date-complete-popup__button').click();
  await view.locator('.date-complete-popup').waitFor({ state: 'hidden' });
  await chooseWeChat(view, page, `${prefix}-10-contact`);
  await view.locator('.date-my-info__save').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/space');
}

/** The space after the save; its completeness button leads through the editor back to it (the profile is not empty). */
export async function spaceThroughEditor(view: View, page: Page, prefix: string): Promise<void> {
  await expect
    .poll(() => view.locator('.date-space__number').innerText(), { timeout: 15_000 })
    .toBe(`相亲号: ${NEWCOMER}`);
  // The space counts the telephone among its twelve fields: with a WeChat id instead, 11 of 12.
  await expect.poll(() => view.locator('.date-space__ratio').innerText(), { timeout: 15_000 }).toContain('92%');
  expect(await view.locator('.date-space__complete').innerText()).toBe('去完善');
  await shot(view, page, `${prefix}-11-space`);
  await view.locator('.date-space__complete').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/myInfo');
  await expect.poll(() => view.locator('.date-integrity__percent').innerText(), { timeout: 15_000 }).toBe('100%');
  // Nothing missing: a tapped row opens its picker alone.
  const row = (field: string) => view.locator(`.date-my-info__row--${field}`);
  await lookAtPickers(
    view,
    page,
    `${prefix}-12-editor-picker`,
    [
      'birthday',
      'height',
      'region',
      'maritalStatus',
      'houseStatus',
      'education',
      'annualSalary',
      'carStatus',
      'nativePlace',
    ],
    (field) => row(field).locator('.date-my-info__value').innerText(),
    (field) => row(field).click(),
  );
  await chooseWeChat(view, page);
  await view.locator('.date-my-info__save').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/space');
  await expect
    .poll(() => view.locator('.date-space__number').innerText(), { timeout: 15_000 })
    .toBe(`相亲号: ${NEWCOMER}`);
}

async function send<T>(server: RigServer, token: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-arbel-session': token },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; message: string; data: T };
  if (reply.code !== 0) throw new Error(`${path}: ${reply.message}`);
  return reply.data;
}

/** The app's post calls as a user, where no host post editor or post page is at hand. */
export const ugc = {
  publish: (server: RigServer, token: string, title: string) =>
    send<{ itemId: number }>(server, token, servedPath(ugcPaths.publishPost), {
      clipId: CLIP_ID,
      title,
      content: '刚填好相亲资料，欢迎认识。',
    }),
  like: (server: RigServer, token: string, itemId: number) =>
    send(server, token, servedPath(ugcPaths.likePost), { itemId, liked: true }),
  comment: (server: RigServer, token: string, itemId: number, content: string) =>
    send(server, token, servedPath(ugcPaths.commentPost), { itemId, content }),
};

/** The second user, on a phone of their own (a plain browser), opens the newcomer's profile. */
export async function admirerViews(browser: Browser, server: RigServer, prefix: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const token = await server.login(ADMIRER, context);
    const page = await context.newPage();
    await page.goto(server.module('date', `#/others?vuvuzeUserId=${NEWCOMER}`));
    await expect
      .poll(() => page.locator('.date-others__id').innerText(), { timeout: 15_000 })
      .toBe(`用户ID: ${NEWCOMER}`);
    expect(await page.locator('.date-others__action').innerText()).toBe('发消息');
    await shot(page, page, `${prefix}-13-admirer-views`);
    return token;
  } finally {
    await context.close();
  }
}

/** The admirer's nickname as the server has it. */
export async function nicknameOf(server: RigServer, token: string): Promise<string> {
  const response = await fetch(new URL('/api/zarez/userInfo/userInfoNew', server.url), {
    headers: { 'x-arbel-session': token },
  });
  return ((await response.json()) as { data: { nickname: string } }).data.nickname;
}

/** What the newcomer sees of the visit, the like and the message, from the space onward. */
export async function newcomerSees(
  view: View,
  page: Page,
  prefix: string,
  admirer: string,
  comment: string,
): Promise<void> {
  const tab = (text: string) => view.locator('.van-tabbar-item', { hasText: text });
  // The space is made afresh each time its tab is chosen.
  await tab('相亲').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/date');
  await tab('我的').click();
  await view.locator('.date-space__dot').waitFor({ timeout: 15_000 });
  await shot(view, page, `${prefix}-14-visitor-dot`);

  await view.locator('.date-space__count', { hasText: '访客' }).click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/visitor?type=visit');
  const row = view.locator('.visitor__row').first();
  await row.waitFor({ timeout: 15_000 });
  expect(await row.innerText()).toContain(admirer);
  expect(await row.locator('.visitor__count').innerText()).toBe('访问了你1次');
  await shot(view, page, `${prefix}-15-visitors`);
  await view.locator('.navigation-bar__back').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toMatch(/^#\/space/i);
  // Seen: the visitor list cleared the mark.
  await tab('相亲').click();
  await tab('我的').click();
  await expect
    .poll(() => view.locator('.date-space__number').innerText(), { timeout: 15_000 })
    .toBe(`相亲号: ${NEWCOMER}`);
  await expect.poll(() => view.locator('.date-space__dot').count(), { timeout: 15_000 }).toBe(0);

  // The like and the message counted on the tab (the home frame polls every five seconds).
  await expect.poll(() => tab('消息').locator('.van-badge').innerText(), { timeout: 20_000 }).toBe('2');
  await tab('消息').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/message');
  const entry = (name: string) => view.locator('.date-message__entry', { hasText: name });
  await expect.poll(() => entry('收到的赞').locator('.date-message__count').innerText()).toBe('1');
  expect(await entry('收到的留言').locator('.date-message__count').innerText()).toBe('1');
  await shot(view, page, `${prefix}-16-messages`);

  await entry('收到的赞').click();
  const like = view.locator('.like-message-cell', { hasText: admirer });
  await like.waitFor({ timeout: 15_000 });
  await shot(view, page, `${prefix}-17-likes`);
  await view.locator('.navigation-bar__back').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/message');

  await entry('收到的留言').click();
  const message = view.locator('.like-message-cell', { hasText: comment });
  await message.waitFor({ timeout: 15_000 });
  expect(await message.innerText()).toContain(admirer);
  await shot(view, page, `${prefix}-18-comments`);
  await view.locator('.navigation-bar__back').click();
  await expect.poll(() => hashOf(view), { timeout: 15_000 }).toBe('#/message');
}
