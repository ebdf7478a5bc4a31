import { SplashScreenPlugin } from './splash-screen.plugin';

/** Stand-in for the splash screen: counts the calls that hide it. */
export class SplashScreenPluginMock implements Pick<SplashScreenPlugin, 'hide'> {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }

  asPlugin(): SplashScreenPlugin {
    return this as unknown as SplashScreenPlugin;
  }
}
