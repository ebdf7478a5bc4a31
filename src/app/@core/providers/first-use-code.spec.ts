import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FirstScreenService } from './first-screen.service';
import { FirstUseCode, provideFirstUseCode } from './first-use-code';

/** An app-wide service whose code comes on its first use. */
@Injectable({ providedIn: 'root' })
class LazyPlugin {
  loads = 0;

  async loadCode(): Promise<void> {
    this.loads += 1;
  }
}

/** Loads a screen module that asks for `loaders`, while the first screen is not up yet. */
function loadModule(...loaders: FirstUseCode[]): { showFirstScreen(): Promise<void> } {
  let show!: () => void;
  const shown = new Promise<void>((resolve) => (show = resolve));
  TestBed.configureTestingModule({
    providers: [{ provide: FirstScreenService, useValue: { shown } }],
  });
  createEnvironmentInjector([provideFirstUseCode(...loaders)], TestBed.inject(EnvironmentInjector));
  return {
    async showFirstScreen() {
      show();
      // The loaders run a few promise turns after the first screen is up.
      await new Promise((task) => setTimeout(task));
    },
  };
}

describe('provideFirstUseCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches nothing before the first screen is up, then each piece once, with injection', async () => {
    const imported: string[] = [];
    const module = loadModule(
      () => inject(LazyPlugin).loadCode(),
      async () => imported.push('icons'),
    );
    const plugin = TestBed.inject(LazyPlugin);
    await new Promise((task) => setTimeout(task));
    expect([plugin.loads, imported]).toEqual([0, []]);

    await module.showFirstScreen();

    expect([plugin.loads, imported]).toEqual([1, ['icons']]);
  });

  it('goes on past a piece that cannot be fetched, and leaves its failure to the first use', async () => {
    // The zone reports a rejection that nothing handles on the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = loadModule(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => {
        throw new Error('a loader that fails before it returns a promise');
      },
      () => inject(LazyPlugin).loadCode(),
    );

    await module.showFirstScreen();
    await new Promise((task) => setTimeout(task));

    expect(TestBed.inject(LazyPlugin).loads).toBe(1);
    expect(logged).not.toHaveBeenCalled();
  });
});
