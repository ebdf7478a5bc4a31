import { Injectable } from '@angular/core';

import { MESSAGES_EN, MessageTable } from './messages.en';

/** Replaces {0}, {1}… by the arguments in order; a placeholder without an argument stays. */
function format(text: string, args: readonly unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (placeholder: string, index: string) => {
    const value = args[Number(index)];
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/** The message service of the exceptions library, over its built-in tables. */
@Injectable()
export class KelExceptionsTranslateWrapperService {
  readonly labelsJSON: Readonly<Record<string, MessageTable>> = { en: MESSAGES_EN };
  private language = 'en';

  get defaultLanguage(): string {
    return this.language;
  }

  get defaultLabels(): MessageTable {
    return this.labelsJSON[this.language];
  }

  /** The text of a dotted key with its placeholders filled, or the key itself when it has none. */
  instant(key: string, ...args: unknown[]): string {
    return this.find(key, ...args) ?? key;
  }

  /** Like `instant`, but gives undefined when the table has no text for the key. */
  find(key: string, ...args: unknown[]): string | undefined {
    let group: MessageTable = this.defaultLabels;
    for (const segment of key.split('.')) {
      // Own entries only, so a key such as "constructor" never reaches the object's prototype.
      if (!Object.hasOwn(group, segment)) return undefined;
      const entry = group[segment];
      if (typeof entry === 'string') return format(entry, args);
      group = entry;
    }
    return undefined;
  }

  setLanguage(language: string): void {
    if (Object.hasOwn(this.labelsJSON, language)) {
      this.language = language;
    } else {
      console.error('This language not available');
    }
  }
}
