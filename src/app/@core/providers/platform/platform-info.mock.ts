import { Subscription } from 'rxjs';

import { PlatformInfo } from './platform-info';

export type FakePlatformName = 'android' | 'ios' | 'native-shell' | 'desktop-shell';

/** A platform that reports exactly the traits it is given; with none, a desktop browser. */
export class FakePlatformInfo implements Pick<PlatformInfo, keyof PlatformInfo> {
  private readonly traits: ReadonlySet<FakePlatformName>;
  private readonly backHandlers = new Set<{ priority: number; handler: () => void }>();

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

  onBackButton(priority: number, handler: () => void): Subscription {
    const entry = { priority, handler };
    this.backHandlers.add(entry);
    return new Subscription(() => this.backHandlers.delete(entry));
  }

  /** A press of the back button: as on a device, only the highest-priority handler runs. */
  pressBack(): void {
    let chosen: { priority: number; handler: () => void } | undefined;
    for (const entry of this.backHandlers) {
      if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    }
    chosen?.handler();
  }

  /** Use where a `PlatformInfo` is expected. */
  asPlatformInfo(): PlatformInfo {
    return this as unknown as PlatformInfo;
  }
}
