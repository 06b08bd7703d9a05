/*
 * Plays the host's side of the channel with scripted handlers and checks what MethodChannelAsync
 * makes of the answers: numbers become booleans, malformed results become a PlatformException, and
 * a host error keeps its code. Handlers are registered inside each test and removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../../../platform/channels/zq_async';
import {
  PlatformException,
  registerChannelHandlers,
  type ChannelHandlers,
} from '../../../platform/method_channel';
import { MethodChannelAsync } from './method_channel_async';

let unregister: (() => void) | null = null;
const script = (handlers: ChannelHandlers<ZqAsyncMethods>) => {
  unregister = registerChannelHandlers<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL, handlers);
};
afterEach(() => unregister?.());

describe('MethodChannelAsync', () => {
  // Of these answers only 0 is a mismatch; the -1 row rules out a "greater than zero" check, which
  // would turn it into false.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('reads a passwordMatch answer of %i as %s', async (answer, match) => {
    const sent: unknown[] = [];
    script({ passwordMatch: (a) => (sent.push(a), answer) });
    expect(await new MethodChannelAsync().passwordMatch('digitada', 'hash', 9, 'sal', 'pp')).toBe(
      match,
    );
    // Array equality is ordered, so this pins the argument names and their sequence, not their
    // values.
    expect(Object.keys(sent[0] as object)).toEqual([
      'senhaDigitada',
      'senhaArmazenada',
      'qtdeDelta',
      'salt',
      'pepper',
    ]);
  });

  it.each([
    ['an absent result', null],
    ['a result without the hash', { salt: 's', qtdeDelta: 1 }],
  ])('fails on %s of cookerize', async (_, answer) => {
    script({ cookerize: () => answer as never });
    await expect(new MethodChannelAsync().cookerize('senha', 'pp')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('lets a failure of the host through', async () => {
    script({
      passwordMatch: () => {
        throw new PlatformException('host_error', 'falhou');
      },
    });
    await expect(
      new MethodChannelAsync().passwordMatch('a', 'b', 1, 'c', 'd'),
    ).rejects.toMatchObject({ code: 'host_error' });
  });
});
