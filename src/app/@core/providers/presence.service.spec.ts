/*
 * Drives PresenceService through a network mock, which plays both the device's status events and
 * its answer to the single question asked at start. A subscriber added before each test collects
 * what is published, so the tests compare whole sequences and not just the latest status.
 */
import { NetworkPluginMock } from './platform/network.plugin.mock';
import { PresenceService } from './presence.service';

describe('PresenceService', () => {
  let network: NetworkPluginMock;
  let service: PresenceService;
  let values: boolean[];

  beforeEach(() => {
    network = new NetworkPluginMock();
    service = new PresenceService(network.asPlugin());
    values = [];
    // The subject replays its current value on subscription, so each collected list begins with
    // the initial `true`.
    service.presence.subscribe((value) => values.push(value));
  });

  it('counts as online from the start, before any event, and listens to the device', async () => {
    expect(values).toEqual([true]);
    expect(await service.getPresence()).toBe(true);
    expect(network.listenerCount).toBe(1);
  });

  it('asks the device once at start, so a start without a connection and its return are seen', async () => {
    network.answerStatus(false);
    // The answer reaches the service through a promise callback, which needs this turn to run.
    await Promise.resolve();
    expect(values).toEqual([true, false]);

    network.emit(true);
    expect(values).toEqual([true, false, true]);
  });

  it.each<[string, boolean | 'fail']>([
    ['an answer older than an event', false],
    ['a device that cannot say', 'fail'],
  ])('keeps what the events said over %s', async (_case, answer) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The event comes before the answer, so a later `false` is ignored. The event itself repeats
    // the initial `true` and publishes nothing, which leaves `[true]` in both cases.
    network.emit(true);
    network.answerStatus(answer);
    await Promise.resolve();

    expect(values).toEqual([true]);
    // An outdated answer is dropped silently; only a failed question is logged.
    expect(warned).toHaveBeenCalledTimes(answer === 'fail' ? 1 : 0);
    warned.mockRestore();
  });

  it.each([
    ['two online events', [true, true], [true]],
    ['an offline event', [false], [true, false]],
    ['offline then online', [false, true], [true, false, true]],
    ['repeated offline events', [false, false, false], [true, false]],
    [
      'online, offline, offline, online, online',
      [true, false, false, true, true],
      [true, false, true],
    ],
  ])('publishes only changes: %s', (_case, events, expected) => {
    // In the last case the first `true` equals the initial value, `false` is published, its repeat
    // dropped, `true` published and its repeat dropped: `[true, false, true]`.
    events.forEach((connected) => network.emit(connected));
    expect(values).toEqual(expected);
  });

  it('answers getPresence with the last status published', async () => {
    network.emit(false);
    expect(await service.getPresence()).toBe(false);
    network.emit(true);
    expect(await service.getPresence()).toBe(true);
  });

  it('hands a late subscriber the current status', () => {
    network.emit(false);
    const late: boolean[] = [];
    service.presence.subscribe((value) => late.push(value));
    // The late subscriber gets the current value only, not the `true` that came before it.
    expect(late).toEqual([false]);
  });
});
