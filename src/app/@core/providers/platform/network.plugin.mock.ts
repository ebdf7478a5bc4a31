import { NetworkPlugin } from './network.plugin';

/** Stand-in for the network status events: `emit` delivers one as the device would. */
export class NetworkPluginMock implements Pick<NetworkPlugin, 'onStatusChange'> {
  private readonly listeners: ((connected: boolean) => void)[] = [];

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
