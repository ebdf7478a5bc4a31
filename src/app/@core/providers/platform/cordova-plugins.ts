/** Where each Cordova plugin of the app puts its object on the window. */
export type CordovaPluginPath = 'cordova.plugins.barcodeScanner' | 'nfc';

/**
 * Whether the plugin's object is on the window. The plugin wrappers ask first, so a browser
 * without the plugin neither loads the wrapper's code nor gets its console warnings.
 */
export function hasCordovaPlugin(path: CordovaPluginPath): boolean {
  let value: unknown = globalThis;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return false;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'object' && value !== null;
}
