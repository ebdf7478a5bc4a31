import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NfcReaderComponent } from './nfc-reader.component';

/** The NFC reader popup, opened at run time through the toolkit's modal controller. */
@NgModule({
  declarations: [NfcReaderComponent],
  imports: [TranslatePipe],
  exports: [NfcReaderComponent],
})
export class NfcReaderModule {}
