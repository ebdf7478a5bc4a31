import {
  DefaultUrlSerializer,
  Event,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { SoleSignInForward } from './sole-sign-in-forward';

describe('SoleSignInForward', () => {
  let events: Subject<Event>;
  let roots: string[];
  let loads: number;

  beforeEach(() => {
    events = new Subject<Event>();
    roots = [];
    loads = 0;
    const serializer = new DefaultUrlSerializer();
    const router = {
      events,
      parseUrl: (url: string) => serializer.parse(url),
    } as unknown as Router;
    const nav = {
      navigateRoot: async (url: string) => (roots.push(url), true),
    } as unknown as NavController;
    new SoleSignInForward(router, nav).start('login', async () => void loads++);
  });

  it.each([
    ['/', 1],
    ['/select-profile', 1],
    ['/select-profile?nextPage=%2Fhome', 1],
    ['/home', 0],
    ['/login', 0],
  ])('fetches the screen when a navigation to %s starts: %i time(s)', (url, fetched) => {
    events.next(new NavigationStart(1, url));

    expect(loads).toBe(fetched);
    expect(roots).toEqual([]);
  });

  it.each([
    ['/', '/select-profile', ['login']],
    ['/home', '/select-profile?nextPage=%2Fhome', ['login']],
    ['/', '/home', []],
    ['/login', '/login', []],
  ])(
    'once a navigation to %s has ended on %s, makes the screen the new root: %j',
    (url, after, expected) => {
      events.next(new NavigationEnd(1, url, after));

      expect(roots).toEqual(expected);
    },
  );
});
