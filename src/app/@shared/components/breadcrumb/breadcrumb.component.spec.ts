/*
 * Renders the real breadcrumb template through ComponentsModule and checks which dots and bars
 * carry the active class. The draw helper sets both inputs, runs change detection and turns the
 * DOM into plain arrays, which the tests compare with the expected colouring.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { registerAppIcons } from '../../../app-icons';
import { ComponentsModule } from '../components.module';
import { BreadcrumbComponent, BreadcrumbStep } from './breadcrumb.component';

const FIVE: BreadcrumbStep[] = [
  'location-outline',
  'camera-outline',
  'barcode-outline',
  'list-outline',
  'checkbox-outline',
].map((icon) => ({ icon }));

describe('BreadcrumbComponent', () => {
  let fixture: ComponentFixture<BreadcrumbComponent>;

  // The icons draw only by registered names, which the app registers as it starts.
  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    fixture = TestBed.createComponent(BreadcrumbComponent);
  });

  // Goes through setInput so that Angular sees the inputs change, as it would from a parent
  // template. It can be called repeatedly within a test, because it redraws the same fixture.
  function draw(steps: BreadcrumbStep[], currentStep: number) {
    fixture.componentRef.setInput('steps', steps);
    fixture.componentRef.setInput('currentStep', currentStep);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Gives one boolean per matching element in document order, so the array's length also checks
    // how many were drawn.
    const flags = (selector: string) =>
      [...el.querySelectorAll(selector)].map((n) => n.classList.contains('active'));
    return {
      dots: flags('.dot'),
      bars: flags('.bar'),
      icons: [...el.querySelectorAll('ion-icon')].map(
        (i) => (i as HTMLElement & { name?: string }).name,
      ),
    };
  }

  // There is one bar fewer than dots, as bars only join neighbours. At position 2 of 5, dots 0 to
  // 2 are active but only bars 0 and 1, since the bar after the current step is still ahead.
  it.each([
    { steps: 0, current: 0, dots: [], bars: [] },
    { steps: 1, current: 0, dots: [true], bars: [] },
    {
      steps: 5,
      current: 0,
      dots: [true, false, false, false, false],
      bars: [false, false, false, false],
    },
    {
      steps: 5,
      current: 2,
      dots: [true, true, true, false, false],
      bars: [true, true, false, false],
    },
    { steps: 5, current: 4, dots: [true, true, true, true, true], bars: [true, true, true, true] },
  ])('colours $steps steps at position $current', ({ steps, current, dots, bars }) => {
    const drawn = draw(FIVE.slice(0, steps), current);
    expect(drawn.dots).toEqual(dots);
    expect(drawn.bars).toEqual(bars);
  });

  it('draws each step with its icon and redraws when the list shrinks', () => {
    expect(draw(FIVE, 2).icons).toEqual(FIVE.map((s) => s.icon));
    // The position stays at 2 while the list drops from five steps to four, so leftover elements
    // of the first drawing would show up as extra entries.
    const shrunk = draw([FIVE[0], FIVE[1], FIVE[3], FIVE[4]], 2);
    expect(shrunk.dots).toEqual([true, true, true, false]);
    expect(shrunk.bars).toEqual([true, true, false]);
  });
});
