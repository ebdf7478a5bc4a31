import { ServiceLocator } from './service-locator';
import { KelExceptionsTranslateWrapperService } from './translate-wrapper.service';

let builtIn: KelExceptionsTranslateWrapperService | undefined;

/**
 * The message service of the registry stored by `ExceptionsModule`. Every registry gives the same
 * built-in tables, so a registry that is missing or already destroyed falls back to a plain
 * instance rather than making an exception fail while it is being made.
 */
function messages(): KelExceptionsTranslateWrapperService {
  try {
    const service = ServiceLocator.injector?.get(KelExceptionsTranslateWrapperService, null);
    if (service) return service;
  } catch {
    // A destroyed registry throws on every lookup.
  }
  builtIn ??= new KelExceptionsTranslateWrapperService();
  return builtIn;
}

/** The text of `key`, or undefined when the table has none. */
export function findMessage(key: string, ...args: unknown[]): string | undefined {
  return messages().find(key, ...args);
}

/** The text of `key`, or the key itself when the table has none. */
export function instantMessage(key: string, ...args: unknown[]): string {
  return messages().instant(key, ...args);
}
