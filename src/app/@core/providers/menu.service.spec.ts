/*
 * Checks that the menu switch gives a new subscriber its latest flag and publishes repeated values
 * too.
 */
import { MenuService } from './menu.service';

describe('MenuService', () => {
  // The returned array stays live: later calls on the service go on adding to it.
  function published(service: MenuService): boolean[] {
    const values: boolean[] = [];
    service.enabled.subscribe((value) => values.push(value));
    return values;
  }

  it('starts on and hands a new subscriber the current flag', () => {
    const service = new MenuService();
    service.disable();
    expect(published(service)).toEqual([false]);
    expect(published(new MenuService())).toEqual([true]);
  });

  it('publishes on every call, also when the flag does not change', () => {
    const service = new MenuService();
    const values = published(service);

    service.enable();
    service.enable();
    service.setStatus(false);
    service.disable();
    service.setStatus(true);
    service.setStatus(true);

    // The first true comes from subscribing; the other six match the six calls one to one.
    expect(values).toEqual([true, true, true, false, false, true, true]);
  });
});
