import { BehaviorSubject, Observable } from 'rxjs';

import { LanguageService } from './language.service';

/**
 * Stand-in for the language choice: `setLanguage` records the code and publishes it, answering
 * `storeSucceeds`; `publish` puts any value (null included) on the stream.
 */
export class LanguageServiceMock implements Pick<
  LanguageService,
  'defaultLang' | 'language' | 'setLanguage'
> {
  readonly defaultLang = 'es';
  readonly chosen: string[] = [];
  storeSucceeds = true;

  private readonly languageSubject = new BehaviorSubject<string | null>('es');
  readonly language: Observable<string | null> = this.languageSubject.asObservable();

  publish(language: string | null): void {
    this.languageSubject.next(language);
  }

  async setLanguage(language: string): Promise<boolean> {
    this.chosen.push(language);
    this.languageSubject.next(language);
    return this.storeSucceeds;
  }

  asService(): LanguageService {
    return this as unknown as LanguageService;
  }
}
