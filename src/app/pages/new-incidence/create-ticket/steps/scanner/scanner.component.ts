import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AssetDTO } from '../../../../../@core/domain/asset/asset.dto';

/** The wizard's asset-code step: a typed, scanned or NFC-read asset code. */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'scanner-step',
  templateUrl: './scanner.component.html',
  styleUrls: ['./scanner.component.scss'],
  standalone: false,
})
export class ScannerComponent {
  @Input() asset: AssetDTO = new AssetDTO();
  @Output() readonly codeUpdated = new EventEmitter<AssetDTO>();
  @Output() readonly nextStep = new EventEmitter<AssetDTO>();

  next(): void {
    this.nextStep.emit(this.asset);
  }
}
