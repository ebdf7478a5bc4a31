import { NgModule } from '@angular/core';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { ExceptionsModule } from './kel-exceptions/exceptions.module';

/** The screen facilities that the root module and every screen module take in. */
@NgModule({
  imports: [TranslatePipe, TranslateDirective, ExceptionsModule],
  exports: [TranslatePipe, TranslateDirective, ExceptionsModule],
})
export class SharedModule {}
