import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { registerAppIcons } from '../app-icons';
import { CameraPopupModule } from '../@core/modals/camera-popup/camera-popup.module';
import { NfcReaderModule } from '../@core/modals/nfc-reader/nfc-reader.module';
import { ComponentsModule } from './components/components.module';
import { ExceptionsModule } from './kel-exceptions/exceptions.module';

/**
 * The screen facilities that every screen module takes in: translated texts, the exceptions
 * library, the step indicator and the screens' icons. The HTTP client and the key-value storage
 * are registered once at the root and deliberately not here, so every screen reaches the one store.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    TranslateDirective,
    ExceptionsModule,
    ComponentsModule,
    CameraPopupModule,
    NfcReaderModule,
  ],
  exports: [TranslatePipe, TranslateDirective, ExceptionsModule, ComponentsModule],
})
export class SharedModule {
  constructor() {
    // With the first screen module, not with the start-up code: only screens draw these icons.
    registerAppIcons();
  }
}
