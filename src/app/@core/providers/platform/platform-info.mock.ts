import { PlatformInfo } from './platform-info';

export type FakePlatformName = 'android' | 'ios' | 'native-shell' | 'desktop-shell';

/** A platform that reports exactly the traits it is given; with none, a desktop browser. */
export class FakePlatformInfo implements Pick<PlatformInfo, keyof PlatformInfo> {
  private readonly traits: ReadonlySet<FakePlatformName>;

  constructor(...traits: FakePlatformName[]) {
    this.traits = new Set(traits);
  }

  isAndroid(): boolean {
    return this.traits.has('android');
  }

  isIos(): boolean {
    return this.traits.has('ios');
  }

  isNativeShell(): boolean {
    return this.traits.has('native-shell');
  }

  isDesktopShell(): boolean {
    return this.traits.has('desktop-shell');
  }

  /** Use where a `PlatformInfo` is expected. */
  asPlatformInfo(): PlatformInfo {
    return this as unknown as PlatformInfo;
  }
}
