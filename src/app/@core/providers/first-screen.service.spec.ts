/*
 * Checks when the promise of FirstScreenService settles, using a stub router whose current
 * navigation is a signal that each test controls. A helper gives the service one frame and one
 * task to settle, then reports whether it did.
 */
import { signal } from '@angular/core';
import { Navigation, Router } from '@angular/router';

import { FirstScreenService } from './first-screen.service';

/** A router of which only the navigation under way matters here. */
function routerWith(current: ReturnType<typeof signal<Navigation | null>>): Router {
  return { currentNavigation: current } as unknown as Router;
}

/** Whether it has settled once the next frame has been drawn and its tasks have run. */
async function isSettled(service: FirstScreenService): Promise<boolean> {
  let settled = false;
  void service.shown.then(() => (settled = true));
  // `screenEntered` asked for its frame and timer before these two, so its callbacks run first and
  // a settled promise has been noticed by the time of the return.
  await new Promise((frame) => requestAnimationFrame(frame));
  await new Promise((task) => setTimeout(task));
  return settled;
}

describe('FirstScreenService', () => {
  it('is not settled before any screen has entered', async () => {
    const service = new FirstScreenService(routerWith(signal(null)));

    expect(await isSettled(service)).toBe(false);
  });

  it('settles when a screen has entered and no navigation is under way', async () => {
    const service = new FirstScreenService(routerWith(signal(null)));

    service.screenEntered();

    expect(await isSettled(service)).toBe(true);
  });

  it('waits past a screen that started the next navigation before it had entered', async () => {
    const current = signal<Navigation | null>({ id: 2 } as Navigation);
    const service = new FirstScreenService(routerWith(current));

    service.screenEntered();
    expect(await isSettled(service)).toBe(false);

    current.set(null);
    // The end of the navigation settles nothing by itself; it takes the next screen's report.
    service.screenEntered();
    expect(await isSettled(service)).toBe(true);
  });
});
