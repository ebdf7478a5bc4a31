import { KeyboardPlugin } from './keyboard.plugin';

/** Stand-in for the soft keyboard: `show` and `hide` deliver its events as the device would. */
export class KeyboardPluginMock implements Pick<KeyboardPlugin, 'onWillShow' | 'onDidHide'> {
  private readonly showListeners: (() => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];

  onWillShow(listener: () => void): void {
    this.showListeners.push(listener);
  }

  onDidHide(listener: () => void): void {
    this.hideListeners.push(listener);
  }

  show(): void {
    for (const listener of this.showListeners) listener();
  }

  hide(): void {
    for (const listener of this.hideListeners) listener();
  }

  asPlugin(): KeyboardPlugin {
    return this as unknown as KeyboardPlugin;
  }
}
