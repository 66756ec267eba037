/*
 * Checks how a channel finds its host, what crosses to it and which errors come back, mostly
 * against the in-memory host, which records each call it is handed. Arguments are encoded first,
 * then the host is looked up, then the reply is encoded on its way back. The injected host is a
 * global on `window`, shared by the tests, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MessageCodecError,
  MethodChannel,
  MissingPluginException,
  createMemoryNativeHost,
} from '.';

afterEach(() => {
  delete window.TootleboxNativeHost;
});

describe('MethodChannel', () => {
  it('fails every call without a native host', async () => {
    // One call serves both assertions, since a rejected promise can be awaited again.
    const call = new MethodChannel('flurry').invoke('userId', { userId: '123' });
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toMatchObject({
      name: 'MissingPluginException',
      message: 'No implementation found for method userId on channel flurry',
    });
  });

  it('routes calls to the given host, or to the injected one found at call time', async () => {
    const host = createMemoryNativeHost({ flurry: (method) => `done ${method}` });
    expect(await new MethodChannel('flurry', host).invoke('userId', { userId: '123' })).toBe(
      'done userId',
    );

    // Created before the host is injected, so this passes only if the look-up happens in `invoke`,
    // not in the constructor.
    const channel = new MethodChannel('flurry');
    window.TootleboxNativeHost = host;
    // No arguments are given here; the codec turns `undefined` into `null`, which is what the host
    // records.
    expect(await channel.invoke<string>('ping')).toBe('done ping');
    expect(host.calls).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
      { channel: 'flurry', method: 'ping', args: null },
    ]);
  });

  it('passes on the failure of a host or a missing plug-in', async () => {
    const host = createMemoryNativeHost({
      flurry: () => Promise.reject(new Error('native failure')),
    });
    await expect(new MethodChannel('flurry', host).invoke('userId')).rejects.toThrow(
      'native failure',
    );
    await expect(new MethodChannel('other', host).invoke('x')).rejects.toThrow(
      'No implementation found for method x on channel other',
    );
  });

  it('hands the host a copy of the arguments and the caller a copy of the reply', async () => {
    const reply = { list: [1] };
    const host = createMemoryNativeHost({ c: () => reply });
    // `gone` keeps its key but arrives as `null`.
    const args = { bytes: new Uint8Array([1, 2]), nested: [{ a: true }], gone: undefined };
    const got = await new MethodChannel('c', host).invoke<typeof reply>('m', args);
    const sent = host.calls[0]?.args as typeof args;
    expect(sent).toEqual({ bytes: new Uint8Array([1, 2]), nested: [{ a: true }], gone: null });
    expect(sent.bytes).not.toBe(args.bytes);
    expect(got).toEqual(reply);
    expect(got).not.toBe(reply);
  });

  const cyclic: Record<string, unknown> = {};
  // The copy enters the outer object, reaches `self` and meets an ancestor still being copied,
  // hence the path `value.self`.
  cyclic.self = cyclic;
  it.each([
    ['a function', { f: () => 1 }, /a function \(at value\.f of the arguments/],
    ['a date', [new Date(0)], /an instance of Date \(at value\[0\]/],
    ['a symbol', Symbol('s'), /a symbol/],
    ['a cycle', cyclic, /a cyclic reference \(at value\.self/],
  ])('rejects %s in the arguments without calling the host', async (_name, args, message) => {
    const host = createMemoryNativeHost({ c: () => null });
    const call = new MethodChannel('c', host).invoke('m', args);
    await expect(call).rejects.toBeInstanceOf(MessageCodecError);
    await expect(call).rejects.toThrow(message);
    // Encoding comes before the host is called, so a rejected value leaves no recorded call.
    expect(host.calls).toEqual([]);
  });
});
