import { TestBed } from '@angular/core/testing';
import { Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { ToolkitOverlays } from './platform/toolkit-overlays';

/**
 * A test bed with the toolkit's real overlays and the app's Spanish and English
 * dictionaries, Spanish in use, for specs that check what reaches the screen.
 */
export function configureRealToolkit(providers: Provider[]): TranslateService {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      ToolkitOverlays,
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.setTranslation('en', en);
  translate.use('es');
  return translate;
}

/** The overlays of one kind that are in the page, shown or on their way out. */
export function overlaysInPage<K extends 'ion-toast' | 'ion-loading' | 'ion-alert'>(
  tag: K,
): HTMLElementTagNameMap[K][] {
  return [...document.querySelectorAll(tag)];
}

export function removeOverlays(): void {
  for (const tag of ['ion-toast', 'ion-loading', 'ion-alert'] as const) {
    overlaysInPage(tag).forEach((overlay) => overlay.remove());
  }
}

export function isOnScreen(overlay: HTMLElement): boolean {
  return overlay.isConnected && !overlay.classList.contains('overlay-hidden');
}

/**
 * Resolves once `element` has left the page. The toolkit removes a dismissed overlay only after
 * its dismiss events, so awaiting those is not enough.
 */
export function whenRemoved(element: Element): Promise<void> {
  return new Promise((resolve) => {
    if (!element.isConnected) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!element.isConnected) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}
