// The success screen after the photos: its texts by `source`, the channel data of its own
// configuration call, and its five events.

import { useLoad } from '../../../runtime/load/use-load';
import type { DatingDirect } from '../api';
import { successEvents, type Zone } from './tracking';

export interface SuccessTexts {
  heading: string;
  line: string;
  button: string;
  /** The link under the button; absent when the user came from the app. */
  link?: string;
}

export function successTexts(source: unknown): SuccessTexts {
  if (source === 'app')
    return { heading: '填写成功，并发帖获得更多曝光', line: '让更多人看到你，提升相亲成功率', button: '返回' };
  return {
    heading: '发帖成功，继续完善个人资料',
    line: '让大家了解真实的你，提升相亲成功率',
    button: '完善个人资料',
    link: '开始找对象',
  };
}

interface Options {
  direct: DatingDirect;
  source: unknown;
  close: () => void;
  /** Opens the route "MyInfo". */
  openEditor: () => void;
  /** Replaces the screen by the route "Date". */
  toFeed: () => void;
}

export function usePostedSuccess({ direct, source, close, openEditor, toFeed }: Options) {
  const zone: Zone = {};
  const events = successEvents(() => zone);
  const texts = successTexts(source);

  // The entry events go out once the channel data is in; without it they carry empty values.
  const load = useLoad('dating success configuration', async () => {
    try {
      const data = await direct.appConfigSupport();
      Object.assign(zone, { appId: data.appId, appName: data.appName, clipId: data.clipId });
    } finally {
      events.created();
    }
  });

  function button() {
    if (!texts.link) {
      close();
      return;
    }
    events.improve();
    openEditor();
  }

  function link() {
    events.start();
    toFeed();
  }

  return { texts, loadState: load.state, load: load.run, button, link };
}
