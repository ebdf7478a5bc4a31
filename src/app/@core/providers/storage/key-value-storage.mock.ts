import { KeyValueStorage } from './key-value-storage.service';

type Operation = 'get' | 'set' | 'remove' | 'keys' | 'clear';

/**
 * In-memory stand-in for the key-value storage in unit tests. Values are deep-copied on the way in
 * and out, as a structured-clone store does; `failNext` makes the next call of an operation reject.
 */
export class InMemoryKeyValueStorage implements Pick<KeyValueStorage, Operation> {
  readonly data = new Map<string, unknown>();
  private readonly failures = new Map<Operation, unknown[]>();

  failNext(operation: Operation, error: unknown = new Error(`storage ${operation} failed`)): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  private async turn(operation: Operation): Promise<void> {
    await Promise.resolve();
    const queue = this.failures.get(operation);
    if (queue && queue.length > 0) throw queue.shift();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.turn('get');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await this.turn('set');
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    await this.turn('remove');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    await this.turn('keys');
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    await this.turn('clear');
    this.data.clear();
  }

  /** Use where a `KeyValueStorage` is expected. */
  asStorage(): KeyValueStorage {
    return this as unknown as KeyValueStorage;
  }
}
