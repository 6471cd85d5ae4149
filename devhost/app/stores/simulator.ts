import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { serverApi, useSessionToken } from '../api/server';
import { isHostMode } from '../host/user-agents';
import type { HostMode, SeededUser, Session } from '../host/types';
import { findDevice } from './devices';
import { persistedRef } from './persisted';

/** What the simulated app tells pages about itself; editable in the controls. */
export interface AppSettings {
  /** City app id. */
  app: string;
  appName: string;
  /** Six-digit version number ("Ver" on iOS, "verNum" elsewhere). */
  versionNumber: string;
  versionName: string;
  pkg: string;
  deviceId: string;
  deviceModel: string;
}

export const defaultAppSettings: AppSettings = {
  app: '371500',
  appName: '栖城',
  versionNumber: '210902',
  versionName: '6.3.0',
  pkg: 'com.qebalin',
  deviceId: 'sim-device-0001',
  deviceModel: 'Arbel Phone',
};

export const useSimulatorStore = defineStore('simulator', () => {
  /** Android app, iOS app or plain browser. */
  const mode = persistedRef<HostMode>('mode', 'android');
  /** Phone size. */
  const deviceId = persistedRef('device', 'iphone-x');
  const zoom = persistedRef('zoom', 1);
  /** The logged-in user and their server session. */
  const session = persistedRef<Session | null>('session', null);
  const app = persistedRef<AppSettings>('app', { ...defaultAppSettings });
  /** Seeded users of the reference server (the login sheet's list). */
  const users = ref<SeededUser[]>([]);
  /** Text of the simulated date as the server last reported it. */
  const clockText = ref('');

  const device = computed(() => findDevice(deviceId.value));
  if (!isHostMode(mode.value)) mode.value = 'android';
  useSessionToken(session.value?.token ?? null);

  async function loadUsers(): Promise<SeededUser[]> {
    users.value = await serverApi.users();
    return users.value;
  }

  function writeCookies(token: string | null): void {
    // Plain-browser pages send these themselves: the session cookie and the center modules' "X-Headers" source.
    // Strict: a form or a picture of another site never carries them.
    for (const name of ['arbel_session', 'tm_headers']) {
      document.cookie = token
        ? `${name}=${encodeURIComponent(token)}; path=/; SameSite=Strict`
        : `${name}=; path=/; max-age=0; SameSite=Strict`;
    }
  }

  async function login(userId: string | number): Promise<Session> {
    const user =
      users.value.find((candidate) => String(candidate.id) === String(userId)) ??
      (await loadUsers()).find((candidate) => String(candidate.id) === String(userId));
    if (!user) throw new Error(`没有用户 ${userId}`);
    const token = await serverApi.login(user.id);
    if (session.value) await serverApi.logout(session.value.token).catch(() => undefined);
    session.value = { token, user };
    useSessionToken(token);
    writeCookies(token);
    return session.value;
  }

  async function logout(): Promise<void> {
    const current = session.value;
    session.value = null;
    useSessionToken(null);
    writeCookies(null);
    if (current) await serverApi.logout(current.token).catch(() => undefined);
  }

  function appInfo(forMode: HostMode): Record<string, unknown> {
    const settings = app.value;
    return {
      app: settings.app,
      appId: settings.app,
      appName: settings.appName,
      version: settings.versionName,
      ...(forMode === 'ios' ? { Ver: settings.versionNumber } : { verNum: settings.versionNumber }),
      pkg: settings.pkg,
      platform: forMode === 'ios' ? 'ios' : 'android',
      deviceId: settings.deviceId,
    };
  }

  function deviceInfo(forMode: HostMode): Record<string, unknown> {
    const settings = app.value;
    const profile = device.value;
    return {
      deviceId: settings.deviceId,
      model: settings.deviceModel,
      platform: forMode === 'ios' ? 'ios' : 'android',
      system: forMode === 'ios' ? 'iOS 16.6' : 'Android 13',
      screenWidth: profile.width,
      screenHeight: profile.height,
      statusBarHeight: profile.statusBar,
      pixelRatio: 3,
      language: 'zh_CN',
    };
  }

  return {
    mode,
    deviceId,
    device,
    zoom,
    session,
    app,
    users,
    clockText,
    loadUsers,
    login,
    logout,
    appInfo,
    deviceInfo,
    writeCookies,
  };
});
