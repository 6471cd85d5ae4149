import { ref } from 'vue';
import type { CenterApi } from '../center-api';
import type { SignState } from '../center-types';
import type { TamrelFacade } from '../../../runtime/bridge/tamrel';

export const SIGNED_TODAY = 1;
export const LOGGED_OUT = -1;

export interface UseSignInOptions {
  api: Pick<CenterApi, 'loadSign' | 'sign'>;
  tamrel: Pick<TamrelFacade, 'login' | 'signDetail' | 'toast'>;
  /** Runs after a successful sign-in, before the host opens the sign-in detail. */
  onSigned?: () => void;
}

export const isSignState = (value: unknown): value is SignState =>
  typeof value === 'object' && value !== null && typeof (value as SignState).signed === 'number';

export type SignOutcome = 'login' | 'signed' | 'refused' | 'failed';

/** Sign-in state of the points card and the daily sign-in. */
export function useSignIn({ api, tamrel, onSigned }: UseSignInOptions) {
  const state = ref<SignState>();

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
    let reply;
    try {
      reply = await api.sign();
    } catch {
      return 'failed';
    }
    if (reply?.code !== 0) {
      void tamrel.toast(reply?.message ?? '');
      return 'refused';
    }
    state.value = {
      ...current,
      myscore: reply.userScore?.score ?? current.myscore,
      continuousDays: current.continuousDays + 1,
      signed: SIGNED_TODAY,
    };
    onSigned?.();
    void tamrel.signDetail();
    return 'signed';
  }

  return { state, load, signIn };
}
