/*
 * Checks that a module importing the shared module gives its component what a screen needs. A
 * probe component takes three services in its constructor and draws a translated text and a step
 * indicator. Its module is created under the test's root injector, the way the router creates a
 * lazily loaded one. The test then compares the probe's store and HTTP client with the root's and
 * reads the drawn elements.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  Component,
  createComponent,
  createNgModule,
  EnvironmentInjector,
  NgModule,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import es from '../../assets/i18n/es.json';
import { KeyValueStorage } from '../@core/providers/storage/key-value-storage.service';
import { registerAppIcons } from '../app-icons';
import { ValidatorService } from './kel-exceptions/providers/validator/validator.service';
import { SharedModule } from './shared.module';

/** What a screen of a lazily loaded module reaches through the shared module. */
@Component({
  selector: 'app-screen-probe',
  template: `<p class="title">{{ 'Incidencias realizadas' | translate }}</p>
    <breadcrumb [steps]="steps" [currentStep]="1"></breadcrumb>`,
  standalone: false,
})
class ScreenProbeComponent {
  readonly steps = [{ icon: 'location-outline' }, { icon: 'camera-outline' }];

  constructor(
    readonly storage: KeyValueStorage,
    readonly http: HttpClient,
    readonly validator: ValidatorService,
  ) {}
}

@NgModule({ declarations: [ScreenProbeComponent], imports: [SharedModule] })
class ScreenProbeModule {}

describe('SharedModule', () => {
  beforeAll(() => registerAppIcons());

  it('gives a lazily loaded screen the root store and HTTP client, translated texts and the step indicator', () => {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideHttpClient(), provideTranslateService(), KeyValueStorage],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.use('es');
    const root = TestBed.inject(EnvironmentInjector);

    // The store and the HTTP client are provided at the root. If the shared module provided either
    // one itself, this child injector would hold a second instance and the `toBe` checks below
    // would fail.
    const screenModule = createNgModule(ScreenProbeModule, root);
    const screen = createComponent(ScreenProbeComponent, {
      environmentInjector: screenModule.injector,
    });
    screen.changeDetectorRef.detectChanges();

    expect(screen.instance.storage).toBe(TestBed.inject(KeyValueStorage));
    expect(screen.instance.http).toBe(TestBed.inject(HttpClient));
    expect(screen.instance.validator).toBeInstanceOf(ValidatorService);
    const element: HTMLElement = screen.location.nativeElement;
    // The key in the template and its Spanish text differ, so a pipe that merely gave back the key
    // would fail here.
    expect(element.querySelector('.title')?.textContent).toBe('Incidencias enviadas');
    expect(element.querySelectorAll('breadcrumb .dot')).toHaveLength(2);
    // Made with `createComponent` rather than as a TestBed fixture, the component has to be
    // destroyed by hand.
    screen.destroy();
  });
});
