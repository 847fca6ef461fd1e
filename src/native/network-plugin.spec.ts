/*
 * Feeds connection types by hand through a subject that replaces the bridge's native stream, and
 * checks how the plugin splits them into a current type and connect or disconnect events. The
 * subject replays nothing, so each test subscribes before it emits.
 */
import { Subject } from 'rxjs';
import { NetworkPlugin } from './network-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

function setup() {
  const answers = new Subject<string>();
  const bridge = new FakeNativeBridge();
  const stream = vi.spyOn(bridge, 'stream').mockReturnValue(answers);
  return { answers, stream, network: new NetworkPlugin(bridge) };
}

describe('NetworkPlugin', () => {
  it('takes the first answer as the current type, and later changes as the events', async () => {
    const { answers, network } = setup();
    const events: string[] = [];
    network.onConnect().subscribe((type) => events.push(`connect ${type}`));
    network.onDisconnect().subscribe(() => events.push('disconnect'));
    // Asked before any answer exists, so the promise waits for the 'wifi' emitted next.
    const first = network.type();

    answers.next('wifi');
    await expect(first).resolves.toBe('wifi');
    // After the initial 'wifi', '4g' connects, 'none' disconnects, the repeated 'none' is dropped
    // as unchanged, and 'wifi' connects again.
    for (const type of ['4g', 'none', 'none', 'wifi']) answers.next(type);

    expect(events).toEqual(['connect 4g', 'disconnect', 'connect wifi']);
    await expect(network.type()).resolves.toBe('wifi');
  });

  it('shares one native stream; a late subscriber sees only later changes', async () => {
    const { answers, stream, network } = setup();
    network.onConnect().subscribe();
    answers.next('none');
    const late: string[] = [];
    // The replayed 'none' is this subscriber's starting state and is skipped, so no disconnect
    // reaches `late`.
    network.onConnect().subscribe((type) => late.push(type));
    network.onDisconnect().subscribe(() => late.push('disconnect'));

    answers.next('cellular');

    expect(late).toEqual(['cellular']);
    expect(stream).toHaveBeenCalledOnce();
    expect(stream).toHaveBeenCalledWith('NetworkStatus', 'getConnectionInfo', []);
  });

  it('reads "unknown" where the service cannot be reached', async () => {
    const { answers, network } = setup();
    const type = network.type();
    // The stream error is turned into an ordinary value, so the waiting promise resolves instead
    // of rejecting.
    answers.error('Native bridge not available');
    await expect(type).resolves.toBe('unknown');
  });
});
