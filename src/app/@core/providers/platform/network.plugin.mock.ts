import { NetworkPlugin } from './network.plugin';

/**
 * Stand-in for the device's network status: `emit` delivers an event as the device would, and
 * `isConnected` waits until the test answers it with `answerStatus`.
 */
export class NetworkPluginMock implements Pick<NetworkPlugin, 'onStatusChange' | 'isConnected'> {
  private readonly listeners: ((connected: boolean) => void)[] = [];
  private readonly asked: { answer: (connected: boolean) => void; fail: () => void }[] = [];

  isConnected(): Promise<boolean> {
    return new Promise((answer, reject) =>
      this.asked.push({ answer, fail: () => reject(new Error('No network status')) }),
    );
  }

  /** Answers the status questions asked so far; `'fail'` as a device without the plugin. */
  answerStatus(connected: boolean | 'fail'): void {
    for (const question of this.asked.splice(0)) {
      if (connected === 'fail') question.fail();
      else question.answer(connected);
    }
  }

  onStatusChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }

  emit(connected: boolean): void {
    for (const listener of this.listeners) listener(connected);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  asPlugin(): NetworkPlugin {
    return this as unknown as NetworkPlugin;
  }
}
