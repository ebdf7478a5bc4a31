import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

/**
 * Settles once the first screen of the run is up: a screen has entered and no navigation is
 * under way (the profile choice, when it forwards at once, has already started the next one).
 * Work that nothing on that screen waits for (the side menu, the offline store, the overlays,
 * the other screens' code) starts then, so it does not compete with the first screen for the
 * network or the processor.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  readonly shown: Promise<void>;
  private settle!: () => void;

  constructor(private readonly router: Router) {
    this.shown = new Promise((resolve) => (this.settle = resolve));
  }

  /** The outlet reports each screen once its entering transition has finished. */
  screenEntered(): void {
    if (this.router.currentNavigation()) return;
    // After the next frame has been drawn: the screen is on display before anything else runs.
    requestAnimationFrame(() => setTimeout(this.settle));
  }
}
