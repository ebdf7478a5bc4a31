import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { BaseComponent } from '../../../../../@core/components/base.component';
import { LocationDTO } from '../../../../../@core/domain/location/location.dto';
import { ToastService } from '../../../../../@core/providers/toast.service';

/** The wizard's location step: where the incident is, on the map or as a typed address. */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'location-step',
  templateUrl: './location.component.html',
  styleUrls: ['./location.component.scss'],
  standalone: false,
})
export class LocationComponent extends BaseComponent {
  @Input() location: LocationDTO = new LocationDTO();
  @Output() readonly locationUpdated = new EventEmitter<LocationDTO>();

  constructor(translateService: TranslateService, toastService: ToastService) {
    super(translateService, toastService);
  }

  submitLocation(): void {
    this.locationUpdated.emit(this.location);
  }
}
