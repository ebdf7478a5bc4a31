import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  Inject,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { ENV } from '../../../environments/environment';
import { LanguageService } from './language.service';

/**
 * Keeps the page's `lang` on the language of the interface, so that screen readers speak each
 * text in its own language, and titles the page with the app's name.
 */
@Injectable()
export class DocumentLanguageService {
  constructor(
    private readonly languageService: LanguageService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  start(): void {
    this.document.title = ENV.appTitle;
    this.languageService.language.subscribe((code) => {
      // No stored choice: the language in use stays.
      if (typeof code === 'string' && code !== '') this.document.documentElement.lang = code;
    });
  }
}

/** Starts `DocumentLanguageService` with the app. */
export function provideDocumentLanguage(): EnvironmentProviders {
  return makeEnvironmentProviders([
    DocumentLanguageService,
    provideEnvironmentInitializer(() => inject(DocumentLanguageService).start()),
  ]);
}
