import { Injector } from '@angular/core';

/**
 * The registry from which the exception classes fetch the message service: they are made with
 * plain `new` anywhere and receive no services themselves.
 */
export class ServiceLocator {
  static injector: Injector | undefined;
}
