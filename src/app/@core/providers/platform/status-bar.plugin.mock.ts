import { StatusBarPlugin } from './status-bar.plugin';

/** Stand-in for the status bar: counts the calls that set its default style. */
export class StatusBarPluginMock implements Pick<StatusBarPlugin, 'styleDefault'> {
  styledDefault = 0;

  async styleDefault(): Promise<void> {
    this.styledDefault++;
  }

  asPlugin(): StatusBarPlugin {
    return this as unknown as StatusBarPlugin;
  }
}
