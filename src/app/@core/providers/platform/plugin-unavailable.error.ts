/**
 * A device facility that this runtime does not have (a Cordova plugin in a plain browser). Its
 * callers treat it as an expected outcome and say nothing about it.
 */
export class PluginUnavailableError extends Error {
  constructor(readonly plugin: string) {
    super(`${plugin} is not available here`);
    this.name = 'PluginUnavailableError';
  }
}
