/*
 * Exercises method calls and event streams with both ends in one process, joined by channel name
 * through the shared registry. A test usually sets up the host end, acts through the client end
 * and compares what each side saw. Event tests let a timer turn pass before they look at the
 * results, so deliveries still queued have run by then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from './channel_errors';
import { resetChannels } from './channel_registry';
import { EventChannel } from './event_channel';
import { HostEventChannel } from './host_event_channel';
import { MethodChannel } from './method_channel';

// The registry is module state, and channel names such as 'demo' are used by more than one test;
// without this, a handler would carry over into the next.
afterEach(() => resetChannels());

/**
 * A zero timeout fires after the pending microtasks, so work queued by an emit is done when this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MethodChannel', () => {
  it('delivers a call to the host handler and returns its reply, copied both ways', async () => {
    const host = new MethodChannel('demo', 'host');
    let seen: unknown;
    host.setMethodCallHandler((call) => {
      seen = call;
      // The handler changes its own copy: it ends with [1, 99] while the caller's list stays [1].
      (call.arguments as { list: number[] }).list.push(99);
      return { ok: true, bytes: new Uint8Array([1, 2]) };
    });
    const args = { b: 1, a: 'x', list: [1], nested: { n: null } };
    const reply = await new MethodChannel('demo').invokeMethod<{ ok: boolean; bytes: Uint8Array }>(
      'go',
      args,
    );
    expect(seen).toEqual({ method: 'go', arguments: { b: 1, a: 'x', list: [1, 99], nested: { n: null } } });
    // toEqual ignores the order of keys, so the order is compared separately; 'b' before 'a' would
    // expose any sorting.
    expect(Object.keys((seen as { arguments: object }).arguments)).toEqual(['b', 'a', 'list', 'nested']);
    expect(args.list).toEqual([1]);
    expect(reply.ok).toBe(true);
    expect([...reply.bytes]).toEqual([1, 2]);
  });

  it('reads a missing argument and an undefined reply as null', async () => {
    new MethodChannel('demo', 'host').setMethodCallHandler((call) => {
      // A failed expectation throws inside the handler and so reaches the test as a rejected call.
      expect(call.arguments).toBeNull();
      return undefined;
    });
    await expect(new MethodChannel('demo').invokeMethod('x')).resolves.toBeNull();
  });

  it('rejects with MissingPluginException when the other side has no handler', async () => {
    const call = new MethodChannel('nobody').invokeMethod('anything');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow(/anything on channel nobody/);
  });

  it.each([
    ['a PlatformException keeps its code and details', new PlatformException('E1', 'bad', { why: 1 }), 'E1'],
    ['any other error becomes code "error"', new Error('boom'), 'error'],
  ])('%s', async (_name, thrown, code) => {
    new MethodChannel('failing', 'host').setMethodCallHandler(() => {
      throw thrown;
    });
    // Turning the rejection into a value lets both its class and its code be checked; a call that
    // wrongly succeeded would fail the class check.
    const error = await new MethodChannel('failing').invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
  });

  // This exception is the exception to the rule above: it is not wrapped as code "error" but keeps
  // its meaning of no such method.
  it("passes a handler's MissingPluginException on as not implemented", async () => {
    new MethodChannel('partial', 'host').setMethodCallHandler(() => {
      throw new MissingPluginException('no such method');
    });
    await expect(new MethodChannel('partial').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a class instance', { d: new Date() }],
    [
      'a cyclic map',
      (() => {
        // The object contains itself, so the codec's check meets it again at $.self and throws
        // instead of descending for ever.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s as an argument', async (_name, args) => {
    // The handler would answer 1, so a rejection can only come from the refused argument.
    new MethodChannel('strict', 'host').setMethodCallHandler(() => 1);
    await expect(new MethodChannel('strict').invokeMethod('x', args)).rejects.toBeInstanceOf(TypeError);
  });

  it('lets the host call the client, and removing a handler makes calls fail', async () => {
    const client = new MethodChannel('both');
    client.setMethodCallHandler((call) => `client got ${call.method}`);
    const host = new MethodChannel('both', 'host');
    await expect(host.invokeMethod('ping')).resolves.toBe('client got ping');
    // Passing null takes the handler away, and the same call that succeeded a moment ago now finds
    // nobody.
    client.setMethodCallHandler(null);
    await expect(host.invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('EventChannel', () => {
  it('broadcasts to every subscription by default, copying each event', async () => {
    const host = new HostEventChannel('shares');
    const a: unknown[] = [];
    const b: unknown[] = [];
    new EventChannel('shares').receiveBroadcastStream().listen((v) => a.push(v));
    new EventChannel('shares').receiveBroadcastStream().listen((v) => b.push(v));
    const event = { done: true };
    // The result is the number of subscriptions reached, here 2.
    expect(host.emit(event)).toBe(2);
    // Changing the object after the emit but before the flush shows that the copy was taken at the
    // emit: both listeners still get true.
    event.done = false;
    await flush();
    expect(a).toEqual([{ done: true }]);
    expect(b).toEqual([{ done: true }]);
  });

  // Earlier subscriptions are not cancelled by the test; each new one takes over by itself, so '2'
  // reaches only the second and '3' only the third.
  it('delivers only to the newest subscription when made newest-subscriber-only', async () => {
    const host = new HostEventChannel('score', { newestSubscriberOnly: true });
    const got: string[] = [];
    new EventChannel('score').receiveBroadcastStream().listen((v) => got.push(`first ${v}`));
    host.emit('1');
    await flush();
    new EventChannel('score').receiveBroadcastStream().listen((v) => got.push(`second ${v}`));
    host.emit('2');
    await flush();
    new EventChannel('score').receiveBroadcastStream().listen((v) => got.push(`third ${v}`));
    host.emit('3');
    await flush();
    expect(got).toEqual(['first 1', 'second 2', 'third 3']);
  });

  it('keeps the newest of the subscriptions made before the host side exists', async () => {
    const got: unknown[] = [];
    new EventChannel('early').receiveBroadcastStream().listen((v) => got.push(`first ${v}`));
    new EventChannel('early').receiveBroadcastStream().listen((v) => got.push(`second ${v}`));
    // The mode is known only once the host end is created, so it must also settle the two
    // subscriptions already waiting: 7 goes to the second alone.
    const host = new HostEventChannel('early', { newestSubscriberOnly: true });
    host.emit(7);
    await flush();
    expect(got).toEqual(['second 7']);
  });

  it('stops delivering after cancel, tells the host, and passes errors and the end', async () => {
    const host = new HostEventChannel('life');
    const log: string[] = [];
    host.setStreamHandler({
      onListen: (args) => log.push(`listen ${JSON.stringify(args)}`),
      onCancel: () => log.push('cancel'),
    });
    const sub = new EventChannel('life').receiveBroadcastStream({ k: 1 }).listen(
      (v) => log.push(`data ${v}`),
      (e) => log.push(`error ${(e as PlatformException).code}`),
    );
    let done = false;
    // This second subscription passes no arguments, logged as 'listen null', and stays open so
    // that the end of the stream has someone to reach.
    new EventChannel('life').receiveBroadcastStream().listen(
      () => {},
      undefined,
      () => {
        done = true;
      },
    );
    await flush();
    host.emit('a');
    host.emitError('E', 'bad');
    await flush();
    sub.cancel();
    // Cancelling twice must tell the host once.
    sub.cancel();
    host.emit('b');
    host.endOfStream();
    await flush();
    // 'b' is absent because it was emitted after the cancel. The single 'cancel' also shows that
    // ending the stream does not call onCancel for the other subscription.
    expect(log).toEqual(['listen {"k":1}', 'listen null', 'data a', 'error E', 'cancel']);
    expect(done).toBe(true);
    expect(host.subscriberCount).toBe(0);
  });

  it('a throwing listener does not stop delivery to the next one', async () => {
    const host = new HostEventChannel('sturdy');
    const got: unknown[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The listener's fault surfaces as an uncaught exception of the process, so it is collected
    // here and counted below.
    process.on('uncaughtException', onError);
    new EventChannel('sturdy').receiveBroadcastStream().listen(() => {
      throw new Error('listener fault');
    });
    // Subscribed after the throwing listener, this one would be skipped if the throw broke off the
    // delivery.
    new EventChannel('sturdy').receiveBroadcastStream().listen((v) => got.push(v));
    host.emit(1);
    await flush();
    // Removed before the expectations, so a failing one cannot leave the process listener behind.
    process.off('uncaughtException', onError);
    expect(got).toEqual([1]);
    expect(errors).toHaveLength(1);
  });
});
