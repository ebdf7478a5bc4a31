/** Where each Cordova plugin of the app puts its object on the window. */
export type CordovaPluginPath = 'cordova.plugins.barcodeScanner' | 'nfc';

/**
 * Whether the plugin's object is on the window. The plugin wrappers ask first: called without
 * its plugin, a plugin's npm wrapper writes warnings to the console.
 */
export function hasCordovaPlugin(path: CordovaPluginPath): boolean {
  let value: unknown = globalThis;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return false;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'object' && value !== null;
}
