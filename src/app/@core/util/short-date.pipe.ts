import { Pipe, PipeTransform } from '@angular/core';

import { shortDateTime } from './display-time';

/** `{{ ticket.createdTime | shortDate }}`: the short US date and time, or nothing. */
@Pipe({ name: 'shortDate' })
export class ShortDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return shortDateTime(value);
  }
}
