import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { CameraPopupModule } from '../@core/modals/camera-popup/camera-popup.module';
import { NfcReaderModule } from '../@core/modals/nfc-reader/nfc-reader.module';
import { ComponentsModule } from './components/components.module';
import { ExceptionsModule } from './kel-exceptions/exceptions.module';

/**
 * The screen facilities that the root module and every screen module take in: translated texts,
 * the exceptions library and the step indicator. The HTTP client and the key-value storage are
 * registered once at the root and deliberately not here, so every screen reaches the one store.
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
export class SharedModule {}
