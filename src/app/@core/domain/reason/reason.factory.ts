import { Injectable } from '@angular/core';

import { BlobFactory } from '../../providers/blob-store/blob-store-provider';
import { Reason } from './reason';

@Injectable({ providedIn: 'root' })
export class ReasonFactory implements BlobFactory<Reason> {
  /**
   * `Object.assign` skips null and undefined, so these give an empty `Reason`.
   */
  fromObject(blob: object | null | undefined): Reason {
    return Object.assign(new Reason(), blob);
  }
}
