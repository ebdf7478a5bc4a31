/*
 * Checks what the language service publishes and stores, over an in-memory storage. Each test gets
 * its service from start, which subscribes right after construction and so catches the first value
 * before storage has answered. Most tests then wait for the read to end before they act; the last
 * one holds the read open on purpose. Putting a value in the storage map beforehand plays the part
 * of an earlier run.
 */
import { LanguageService } from './language.service';
import { InMemoryKeyValueStorage } from './storage/key-value-storage.mock';

describe('LanguageService', () => {
  let storage: InMemoryKeyValueStorage;

  beforeEach(() => {
    storage = new InMemoryKeyValueStorage();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A service made now, with every value its stream carries, from the first. */
  function start(): { service: LanguageService; values: (string | null)[] } {
    // The constructor already reads storage, so stored values and planned failures have to be in
    // place before start is called.
    const service = new LanguageService(storage.asStorage());
    const values: (string | null)[] = [];
    service.language.subscribe((value) => values.push(value));
    return { service, values };
  }

  it('publishes "es" and then no value on a first run with nothing stored', async () => {
    const { values } = start();
    expect(values).toEqual(['es']);
    await vi.waitFor(() => expect(values).toEqual(['es', null]));
  });

  it('publishes "es" and then the stored choice', async () => {
    storage.data.set('lang', 'ca');
    const { values } = start();
    await vi.waitFor(() => expect(values).toEqual(['es', 'ca']));
  });

  it('keeps "es" and publishes nothing more when the read fails', async () => {
    storage.failNext('get');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { values } = start();

    // A failed read publishes nothing, so the values cannot show that it has ended; the logged
    // error is the signal to wait for.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(values).toEqual(['es']);
  });

  it('stores the choice first, then publishes it and answers true; the next run starts with it', async () => {
    const { service, values } = start();
    await vi.waitFor(() => expect(values).toEqual(['es', null]));
    // Notes what storage holds at the moment each value arrives. Publishing before storing would
    // give ['en', undefined] in place of ['en', 'en'].
    const storedWhenPublished: unknown[] = [];
    service.language.subscribe((value) =>
      storedWhenPublished.push([value, storage.data.get('lang')]),
    );

    expect(await service.setLanguage('en')).toBe(true);

    expect(storage.data.get('lang')).toBe('en');
    expect(values).toEqual(['es', null, 'en']);
    expect(storedWhenPublished).toEqual([
      [null, undefined],
      ['en', 'en'],
    ]);

    // A second service over the same storage stands for the next run.
    const next = start();
    await vi.waitFor(() => expect(next.values).toEqual(['es', 'en']));
  });

  it('publishes the choice all the same and answers false when the store fails', async () => {
    storage.data.set('lang', 'ca');
    const { service, values } = start();
    await vi.waitFor(() => expect(values).toEqual(['es', 'ca']));
    storage.failNext('set');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(service.setLanguage('en')).resolves.toBe(false);

    expect(values).toEqual(['es', 'ca', 'en']);
    // The earlier choice stays stored, so a later run would start with 'ca' although this one now
    // shows 'en'.
    expect(storage.data.get('lang')).toBe('ca');
  });

  it('does not let a read that answers late undo a choice made meanwhile', async () => {
    let answerRead: (stored: string) => void = () => undefined;
    const lateRead = new Promise<string>((resolve) => (answerRead = resolve));
    // Replaces just the next get, which is the constructor's read, so this must come before start.
    vi.spyOn(storage, 'get').mockReturnValueOnce(lateRead as Promise<never>);
    const { service, values } = start();

    await service.setLanguage('en');
    answerRead('ca');
    // The service's own handler was attached to the read first, so it has run by now.
    await lateRead;

    expect(values).toEqual(['es', 'en']);
  });
});
