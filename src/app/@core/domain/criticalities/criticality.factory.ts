import { Injectable } from '@angular/core';

import { BlobFactory } from '../../providers/blob-store/blob-store-provider';
import { Criticality } from './criticality';

@Injectable({ providedIn: 'root' })
export class CriticalityFactory implements BlobFactory<Criticality> {
  fromObject(blob: object | null | undefined): Criticality {
    return Object.assign(new Criticality(), blob);
  }
}
