import { ref } from 'vue';
import type { CenterApi } from '../center-api';
import type { SignState } from '../center-types';
import type { TamrelFacade } from '../../../runtime/bridge/tamrel';

export const SIGNED_TODAY = 1;
export const LOGGED_OUT = -1;

export interface UseSignInOptions {
  api: Pick<CenterApi, 'loadSign' | 'sign'>;
  tamrel: Pick<TamrelFacade, 'login' | 'signDetail' | 'toast'>;
  /** Runs after a successful sign-in with the new state, before the host opens the sign-in detail. */
  onSigned?: (state: SignState) => void;
}

/** A state the points card can draw: its three counts are numbers (a text or a record would be drawn as it is). */
export const isSignState = (value: unknown): value is SignState =>
  typeof value === 'object' &&
  value !== null &&
  (['signed', 'myscore', 'continuousDays'] as const).every((key) => Number.isFinite((value as SignState)[key]));

export type SignOutcome = 'login' | 'signed' | 'refused' | 'failed' | 'busy';

/** Sign-in state of the points card and the daily sign-in. */
export function useSignIn({ api, tamrel, onSigned }: UseSignInOptions) {
  const state = ref<SignState>();
  /** A sign-in is on its way: a second tap would only earn the server's refusal after the success. */
  let signing = false;

  /** Loads a fresh state; rejects when the call fails or answers no state, leaving the shown one. */
  async function load(): Promise<SignState> {
    const fresh: unknown = await api.loadSign();
    if (!isSignState(fresh)) throw new Error('no sign-in state in the reply');
    state.value = fresh;
    return fresh;
  }

  async function signIn(): Promise<SignOutcome> {
    const current = state.value;
    if (!current) return 'failed';
    if (current.signed === LOGGED_OUT) {
      void tamrel.login();
      return 'login';
    }
    if (signing) return 'busy';
    signing = true;
    let reply;
    try {
      reply = await api.sign();
    } catch {
      return 'failed';
    } finally {
      signing = false;
    }
    if (reply?.code !== 0) {
      void tamrel.toast(reply?.message ?? '');
      return 'refused';
    }
    const signed = {
      ...current,
      myscore: reply.userScore?.score ?? current.myscore,
      continuousDays: current.continuousDays + 1,
      signed: SIGNED_TODAY,
    };
    state.value = signed;
    onSigned?.(signed);
    void tamrel.signDetail();
    return 'signed';
  }

  return { state, load, signIn };
}
