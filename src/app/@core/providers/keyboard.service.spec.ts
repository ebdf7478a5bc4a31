/*
 * Drives the keyboard service through a plugin mock on fake timers and checks what its two streams
 * emit. Both streams write into one shared log, so an expectation covers the order across the
 * streams as well as the values.
 */
import { KeyboardService } from './keyboard.service';
import { KeyboardPluginMock } from './platform/keyboard.plugin.mock';

describe('KeyboardService', () => {
  let keyboard: KeyboardPluginMock;
  let service: KeyboardService;
  let published: string[];

  beforeEach(() => {
    // The service publishes from a setTimeout, so the clock is faked before any event; a test then
    // decides when the next turn comes.
    vi.useFakeTimers();
    keyboard = new KeyboardPluginMock();
    service = new KeyboardService(keyboard.asPlugin());
    published = [];
    // Subscribing logs the current value of each stream at once, before any keyboard event.
    service.keyboardVisible.subscribe((value) => published.push(`visible ${value}`));
    service.keyboardHidden.subscribe((value) => published.push(`hidden ${value}`));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts hidden', () => {
    expect(published).toEqual(['visible false', 'hidden true']);
  });

  it('publishes a shown keyboard on the next turn, after the event handler, visible flag first', () => {
    keyboard.show();
    expect(published).toEqual(['visible false', 'hidden true']);

    vi.advanceTimersByTime(0);
    expect(published).toEqual(['visible false', 'hidden true', 'visible true', 'hidden false']);
  });

  it('publishes a hidden keyboard the same way', () => {
    keyboard.show();
    vi.advanceTimersByTime(0);
    // Drops the four entries logged so far, so that what follows shows only what hide adds.
    published.length = 0;

    keyboard.hide();
    expect(published).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(published).toEqual(['visible false', 'hidden true']);
  });

  it('keeps its first values where the platform sends no keyboard events', () => {
    vi.runAllTimers();
    expect(published).toEqual(['visible false', 'hidden true']);
  });
});
