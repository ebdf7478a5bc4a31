/*
 * Checks that creating the injector titles the page and that its `lang` then follows the published
 * language, using a separate document so that the test runner's own page stays untouched.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ENV } from '../../../environments/environment';
import { provideDocumentLanguage } from './document-language.service';
import { LanguageService } from './language.service';
import { LanguageServiceMock } from './language.service.mock';

describe('DocumentLanguageService', () => {
  let language: LanguageServiceMock;
  let page: Document;

  beforeEach(() => {
    language = new LanguageServiceMock();
    page = document.implementation.createHTMLDocument('Incident reporting');
    page.documentElement.lang = 'en';
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageService, useValue: language.asService() },
        { provide: DOCUMENT, useValue: page },
        provideDocumentLanguage(),
      ],
    });
    // Making the injector starts the service, as the app's start does.
    TestBed.inject(DOCUMENT);
  });

  it("titles the page with the app's name from the start", () => {
    expect(page.title).toBe(ENV.appTitle);
  });

  it('gives the page each language the interface takes, and keeps it when none is stored', () => {
    // Already `es` although the page was set to `en`, because the service takes the current
    // language as soon as it subscribes.
    const seen = [page.documentElement.lang];
    for (const code of ['ca', null, 'en', '', 'es']) {
      language.publish(code);
      seen.push(page.documentElement.lang);
    }

    // After null and after the empty string the previous code repeats: `ca` twice, then `en`
    // twice.
    expect(seen).toEqual(['es', 'ca', 'ca', 'en', 'en', 'es']);
  });
});
