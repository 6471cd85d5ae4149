/*
 * Checks the one promise on which the bridge calls agree: they do not throw, and a failure arrives
 * as a rejection with a record carrying msg. The first group runs with no host installed, the
 * second with a fake host that records calls and can be told to answer or fail. The closing table
 * tests toBridgeError, which turns a reason of whatever kind into such a record.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  bridgeInvoke,
  bridgeInvokeService,
  bridgeXpage,
  callHostPageLib,
  callTamrelNative,
  onHostEvent,
  toBridgeError,
} from './arbel';
import { installFakeHost, type FakeHost } from '../testing/fake-host';

/**
 * Types just the two process methods used below, with a single event name; process itself is
 * reached through globalThis.
 */
type NodeListen = (event: 'unhandledRejection', listener: (reason: unknown) => void) => void;

describe('without a host', () => {
  test.each([
    ['invoke', () => bridgeInvoke('NAHttpReq', {})],
    ['invokeService', () => bridgeInvokeService('IMService', 'getPalConversationList')],
    ['onEvent', () => onHostEvent('loginEvent', () => undefined)],
    ['xpage', () => bridgeXpage('/b/user_order/order_list', {})],
    ['hostPageLib', () => callHostPageLib('newPage', 'http://a.example')],
    ['Tamrel', () => callTamrelNative('toURL', 'gotoMerchant', [])],
  ])('%s rejects with a record carrying msg, never throwing', async (_, call) => {
    let answer: Promise<unknown> | undefined;
    // A synchronous throw would fail at this line, a wrong rejection at the next; awaiting the
    // call directly could not tell the two apart.
    expect(() => (answer = call())).not.toThrow();
    await expect(answer).rejects.toEqual({ msg: expect.stringMatching(/^请在栖邻 App 内使用此功能/) });
  });
});

describe('with a host', () => {
  let host: FakeHost | undefined;
  afterEach(() => host?.uninstall());

  test('the globals are read when a call is made', async () => {
    // This call fails before the host is installed, and the same call succeeds after it, so
    // neither the import nor the failed call may hold on to a missing host.
    const early = bridgeInvokeService('LoginService', 'getLoginState');
    await expect(early).rejects.toHaveProperty('msg');
    host = installFakeHost().answer('LoginService.getLoginState', { loginState: 'logined' });
    await expect(bridgeInvokeService('LoginService', 'getLoginState')).resolves.toEqual({ loginState: 'logined' });
  });

  test('invokeService passes the option record only when given', async () => {
    host = installFakeHost();
    await bridgeInvokeService('CommonInfo', 'getAppInfo');
    await bridgeInvokeService('BNAHttpReq', 'request', { path: 'x', params: {} }, { method: 'get', is_encrypt: true });
    // The lengths are compared because an option record passed on as undefined would still count
    // as an argument, making the first call 4 long.
    expect(host.calls.map((call) => call.args.length)).toEqual([3, 4]);
  });

  test('xpage always uses the mode "push"', async () => {
    host = installFakeHost();
    await bridgeXpage('/b/user_order/order_list', { a: 1 });
    // The caller gives only a path and parameters; the mode is put between them.
    expect(host.calls[0].args).toEqual(['/b/user_order/order_list', 'push', { a: 1 }]);
  });

  test('host events reach the registered callback', async () => {
    host = installFakeHost();
    const seen: unknown[] = [];
    // Registration is awaited first, so the callback is in place before the event is emitted.
    await onHostEvent('loginEvent', (payload) => seen.push(payload));
    host.emit('loginEvent', { isLogined: false });
    expect(seen).toEqual([{ isLogined: false }]);
  });

  test('a host operation that throws becomes a rejection', async () => {
    // The failure is a bare text here, and it still has to come out as a record with msg.
    host = installFakeHost().fail('hostPageLib.newPage', 'blocked');
    await expect(callHostPageLib('newPage', 'http://a.example')).rejects.toEqual({ msg: 'blocked' });
  });

  test('an ignored rejection does not surface as unhandled', async () => {
    host = installFakeHost().fail('QEBAppletService.close', { msg: 'no' });
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    const node = (globalThis as unknown as { process: { on: NodeListen; off: NodeListen } }).process;
    node.on('unhandledRejection', listen);
    void bridgeInvokeService('QEBAppletService', 'close');
    // Node reports an unhandled rejection only after the pending promise jobs have run, so the
    // test waits on a timer before looking. Checking straight away would pass even if the
    // rejection did surface.
    await new Promise((resolve) => setTimeout(resolve, 10));
    node.off('unhandledRejection', listen);
    expect(unhandled).toEqual([]);
  });
});

// toMatchObject lets the result carry more fields than the ones listed. A record keeps its other
// fields, such as tips, and a reason with no text to take, such as 42, gets the fixed message.
test.each([
  [
    { msg: 'x', tips: 'y' },
    { msg: 'x', tips: 'y' },
  ],
  ['text', { msg: 'text' }],
  [new Error('boom'), { msg: 'boom' }],
  [42, { msg: 'bridge call failed' }],
])('toBridgeError(%j)', (reason, expected) => {
  expect(toBridgeError(reason)).toMatchObject(expected);
});
