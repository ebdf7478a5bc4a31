import { LoaderService } from './loader.service';

/**
 * Stand-in for the counted spinner: keeps the count as the real service does (no lower bound)
 * and records each call, so a spec can tell that a flow left the spinner balanced.
 */
export class LoaderServiceMock implements Pick<
  LoaderService,
  'maxDuration' | 'on' | 'off' | 'reset'
> {
  readonly maxDuration = 30000;
  readonly calls: ('on' | 'off' | 'reset')[] = [];
  count = 0;

  async on(): Promise<void> {
    this.calls.push('on');
    this.count += 1;
  }

  off(): void {
    this.calls.push('off');
    this.count -= 1;
  }

  reset(): void {
    this.calls.push('reset');
    this.count = 0;
  }

  /** Whether the count stands above 0, as it does while a flow covers its work. */
  get spinning(): boolean {
    return this.count > 0;
  }

  asService(): LoaderService {
    return this as unknown as LoaderService;
  }
}
