/*
 * Exercises the bridge registry through `exec` with a real call log and scheduler, so the tests
 * can compare what the app's callbacks received with what the log recorded. Each test gets its own
 * registry from `setUp`, registers services, makes calls through `recordCall` and awaits `settle`
 * before it expects answers. The `echo` service is shared between tests but holds no state, so one
 * test cannot disturb another.
 */
import { createTaskScheduler } from '../platform/task-scheduler';
import { recordCall, settle } from '../testing/call-recorder';
import { BridgeError } from './bridge-error';
import { CallLog } from './call-log';
import { NativeService } from './native-service';
import { ServiceRegistry } from './service-registry';
import type { StreamReply } from './bridge-call';

/**
 * The clock is fixed at 1000, so a logged time can be compared exactly. `exec` is bound because
 * the recorder is handed it as a bare function, and without `this` it could not reach the services
 * or the log.
 */
function setUp() {
  const log = new CallLog();
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 1000);
  const exec = registry.exec.bind(registry);
  return { log, registry, exec };
}

describe('ServiceRegistry', () => {
  const echo: NativeService = {
    name: 'Echo',
    actions: {
      echo: (call) => ({ got: call.args }),
      // `string(0)` runs before the promise is made, so a wrong type throws straight out of the
      // handler instead of rejecting.
      later: (call) => Promise.resolve(call.string(0)),
      refuse: () => {
        throw new BridgeError({ code: 7 });
      },
      explode: () => {
        throw new Error('boom');
      },
      twice: (call) => {
        const reply = call.later();
        reply.success(1);
        reply.success(2);
      },
    },
  };

  it('answers asynchronously with a copy, never the object the handler holds', async () => {
    const { registry, exec } = setUp();
    registry.register(echo);
    const args = [{ nested: [1] }];
    const call = recordCall(exec, 'Echo', 'echo', args);
    // The handler has already run by now, but its answer is only queued.
    expect(call.successes).toEqual([]);
    await settle();
    expect(call.successes).toEqual([{ got: [{ nested: [1] }] }]);
    args[0].nested.push(2);
    expect(call.successes).toEqual([{ got: [{ nested: [1] }] }]);
  });

  // The columns are the case label, the service, the action and the exact payload expected. All
  // cases pass `[{}]`, which only matters to `later`, whose `string(0)` reports the object it
  // finds.
  it.each([
    ['an unknown service', 'Nope', 'echo', 'Unknown service "Nope"'],
    ['an unknown action', 'Echo', 'nope', 'Service "Echo" has no action "nope"'],
    ['an inherited name', 'Echo', 'toString', 'Service "Echo" has no action "toString"'],
    ['a BridgeError payload', 'Echo', 'refuse', { code: 7 }],
    ['a crash in the handler', 'Echo', 'explode', 'Echo.explode failed: boom'],
    ['a wrongly typed arg', 'Echo', 'later', 'Echo.later: args[0] must be a string, got object'],
  ])('answers %s through the error callback', async (_case, service, action, expected) => {
    const { registry, exec, log } = setUp();
    registry.register(echo);
    // The crash case makes the registry print the failure to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const call = recordCall(exec, service, action, [{}]);
    await settle();
    expect(call).toEqual({ successes: [], errors: [expected] });
    expect(log.entries()[0]).toMatchObject({ service, action, outcome: 'error', error: expected });
  });

  it('logs every call in order, with its args as they were and its outcome', async () => {
    const { registry, exec, log } = setUp();
    registry.register(echo);
    const args = ['a'];
    recordCall(exec, 'Echo', 'later', args);
    recordCall(exec, 'Nope', 'x');
    args[0] = 'changed';
    // The unknown service already counts as an error, because the log is updated inside `exec` and
    // only the callback waits. The promise of the first call has not been followed up yet.
    expect(log.entries().map((e) => e.outcome)).toEqual(['pending', 'error']);
    await settle();
    expect(log.entries()).toEqual([
      expect.objectContaining({
        seq: 1,
        time: 1000,
        action: 'later',
        args: ['a'],
        outcome: 'success',
        result: 'a',
      }),
      expect.objectContaining({ seq: 2, service: 'Nope', outcome: 'error' }),
    ]);
    expect(log.entries('Echo.later')).toHaveLength(1);
    expect(log.entries({ outcome: 'error' })).toHaveLength(1);
  });

  // The first reply sets `answered` in the closure made by `later()`, so the 2 never reaches the
  // sink.
  it('answers a deferred call once, however often the handler replies', async () => {
    const { registry, exec } = setUp();
    registry.register(echo);
    const call = recordCall(exec, 'Echo', 'twice');
    await settle();
    expect(call.successes).toEqual([1]);
  });

  it('keeps a stream callback until the service ends it', async () => {
    const { registry, exec, log } = setUp();
    let stream: StreamReply | undefined;
    registry.register({
      name: 'Ticker',
      actions: {
        watch: (call) => {
          stream = call.stream();
        },
      },
    });
    const call = recordCall(exec, 'Ticker', 'watch');
    // Opening a stream logs nothing; the outcome turns to 'stream' with the first emit.
    expect(log.entries()[0].outcome).toBe('pending');
    stream?.emit(1);
    stream?.emit(2);
    await settle();
    expect(call.successes).toEqual([1, 2]);
    stream?.end();
    // `end()` has cleared `open`, so the 3 is dropped before the sink and `answers` stays at 2.
    stream?.emit(3);
    await settle();
    expect(call.successes).toEqual([1, 2]);
    expect(log.entries()[0]).toMatchObject({
      outcome: 'stream',
      answers: 2,
      result: 2,
      closed: true,
    });
  });

  it('answers nothing once shut down, not even answers already on their way', async () => {
    const { registry, exec, log } = setUp();
    registry.register(echo);
    const before = recordCall(exec, 'Echo', 'echo');
    // The answer to `before` is already logged and its callback queued here, so only the check
    // made when the queued task runs can still stop it.
    registry.shutDown();
    const after = recordCall(exec, 'Echo', 'echo');
    await settle();
    expect(before.successes).toEqual([]);
    expect(after.successes).toEqual([]);
    expect(log.entries()[1]).toMatchObject({
      outcome: 'pending',
      note: expect.stringContaining('exited'),
    });
  });

  it('keeps secrets out of the log but hands them to the app', async () => {
    const { registry, exec, log } = setUp();
    registry.register({
      name: 'Vault',
      secretActions: ['get'],
      actions: { get: () => 'the-value', put: (call) => call.args[0] },
    });
    const got = recordCall(exec, 'Vault', 'get', ['key']);
    recordCall(exec, 'Vault', 'put', [{ user: 'ann', idToken: 'abc', nested: { password: 'pw' } }]);
    await settle();
    expect(got.successes).toEqual(['the-value']);
    const [get, put] = log.entries();
    expect(JSON.stringify([get, put])).not.toMatch(/the-value|abc|"pw"/);
    expect(put.args).toEqual([
      { user: 'ann', idToken: '‹redacted›', nested: { password: '‹redacted›' } },
    ]);
  });

  it('logs a bounded preview of a large value, but hands the app all of it', async () => {
    const { registry, exec, log } = setUp();
    registry.register(echo);
    const big = {
      list: Array.from({ length: 500 }, (_, i) => ({ i, token: `t${i}` })),
      text: 'x'.repeat(2000),
    };
    const call = recordCall(exec, 'Echo', 'echo', [big]);
    await settle();
    expect(call.successes).toEqual([{ got: [big] }]);
    const [entry] = log.entries();
    const logged = entry.args[0] as { list: unknown[]; text: string };
    // 20 kept entries and one mark make 21; the mark counts the other 500 - 20 = 480.
    expect(logged.list).toHaveLength(21);
    expect(logged.list.slice(0, 2)).toEqual([
      { i: 0, token: '‹redacted›' },
      { i: 1, token: '‹redacted›' },
    ]);
    expect(logged.list.at(-1)).toBe('‹+480 more›');
    expect(logged.text).toBe(`${'x'.repeat(500)}‹+1500 chars›`);
    expect(JSON.stringify(entry).length).toBeLessThan(6000);
    // Wide or deep values stop at a fixed number of logged values.
    const wide = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]));
    // Each logged arg has a budget of 1000 values. The object itself takes one and 999 keys take
    // the rest, so with the mark the preview has 1000 keys, and the mark reads `+4001 more`.
    recordCall(exec, 'Echo', 'echo', [wide]);
    await settle();
    const loggedWide = log.entries()[1].args[0] as Record<string, unknown>;
    expect(Object.keys(loggedWide).length).toBeLessThan(1002);
    expect(loggedWide['‹…›']).toMatch(/^‹\+\d+ more›$/);
  });

  it('takes one service name from several parts, but each action only once', async () => {
    const { registry, exec } = setUp();
    registry.register(echo);
    registry.register({ name: 'Echo', actions: { shout: (call) => `${call.string(0)}!` } });
    const shout = recordCall(exec, 'Echo', 'shout', ['hi']);
    const other = recordCall(exec, 'Echo', 'whisper');
    await settle();
    expect(shout.successes).toEqual(['hi!']);
    expect(other.errors).toEqual(['Service "Echo" has no action "whisper"']);
    // The clash is found before anything is stored, so this attempt changes nothing.
    expect(() => registry.register(echo)).toThrow(/Action "Echo\.\w+" is registered twice/);
  });
});
