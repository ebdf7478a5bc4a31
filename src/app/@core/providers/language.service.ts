import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { KeyValueStorage } from './storage/key-value-storage.service';

/**
 * The language of the user interface, kept across runs under `lang`. Publishes "es" at once and
 * then the stored choice as soon as storage answers (null when nothing was ever chosen).
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  static readonly STORAGE_KEY = 'lang';
  readonly defaultLang = 'es';

  private readonly languageSubject = new BehaviorSubject<string | null>(this.defaultLang);
  readonly language: Observable<string | null> = this.languageSubject.asObservable();
  private chosenThisRun = false;

  constructor(private readonly storage: KeyValueStorage) {
    this.storage.get<unknown>(LanguageService.STORAGE_KEY).then(
      (stored) => {
        // A choice made while storage was still answering is newer than what it read.
        if (!this.chosenThisRun)
          this.languageSubject.next(typeof stored === 'string' ? stored : null);
      },
      (error: unknown) => console.error('Could not read the stored language', error),
    );
  }

  /** Stores the choice, then publishes it; true when it was stored. Never rejects. */
  async setLanguage(language: string): Promise<boolean> {
    this.chosenThisRun = true;
    try {
      await this.storage.set(LanguageService.STORAGE_KEY, language);
      this.languageSubject.next(language);
      return true;
    } catch (error) {
      console.error('Could not store the language', error);
      this.languageSubject.next(language);
      return false;
    }
  }
}
