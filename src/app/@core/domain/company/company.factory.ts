import { Injectable } from '@angular/core';

import { BlobFactory } from '../../providers/blob-store/blob-store-provider';
import { Company } from './company';

@Injectable({ providedIn: 'root' })
export class CompanyFactory implements BlobFactory<Company> {
  fromObject(blob: object | null | undefined): Company {
    return Object.assign(new Company(), blob);
  }
}
