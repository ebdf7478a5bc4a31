import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { AuthorizationService } from '../../domain/security/authorization.service';
import { PlatformInfo } from '../platform/platform-info';
import { KeyValueStorage } from '../storage/key-value-storage.service';
import {
  BlobFactory,
  BlobStoreName,
  BlobStoreProvider,
  DBRow,
  RowReader,
} from './blob-store-provider';
import { PerKeyQueue } from './per-key-queue';
import { SQLiteBlobStore } from './sqlite-blob-store';
import { SQLiteConnection } from './sqlite-connection';
import { StorageBlobStore } from './storage-blob-store';

/**
 * The app's offline document store. It picks its back end by platform, adds the current user key
 * to every data operation and publishes the name of the back end in use.
 */
@Injectable({ providedIn: 'root' })
export class BlobStoreService {
  private provider: BlobStoreProvider;
  private readonly providerNameSubject = new BehaviorSubject<BlobStoreName | 'none'>('none');
  readonly providerName: Observable<BlobStoreName | 'none'> =
    this.providerNameSubject.asObservable();
  // Shared by every key-value back end made here, so a switch never lets two of them interleave.
  private readonly storageQueue = new PerKeyQueue();

  constructor(
    private readonly platform: PlatformInfo,
    private readonly storage: KeyValueStorage,
    private readonly authorization: AuthorizationService,
    private readonly connection: SQLiteConnection,
  ) {
    this.provider = this.choose();
    this.providerNameSubject.next(this.provider.name());
  }

  bootstrap(): Promise<void> {
    return this.provider.bootstrap();
  }

  isInit(): boolean {
    return this.provider.isInit();
  }

  clear(): Promise<boolean> {
    return this.provider.clear();
  }

  exportJson(): Promise<unknown> {
    return this.provider.exportJson();
  }

  name(): BlobStoreName {
    return this.provider.name();
  }

  switchToSQLite(): Promise<void> {
    return this.switchTo(() => this.makeSQLite());
  }

  switchToStorage(): Promise<void> {
    return this.switchTo(() => this.makeStorage());
  }

  async getAllByEntity<T>(entity: string, factory: BlobFactory<T>): Promise<DBRow<T>[]> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.getAllByEntity(entity, factory, userId);
  }

  async getAllNotCommitted<T>(entity: string, factory: BlobFactory<T>): Promise<DBRow<T>[]> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.getAllNotCommitted(entity, factory, userId);
  }

  /**
   * The rows of `getAllNotCommitted`, handed out one at a time in the same order; the back end
   * reads them as is fastest for it. `userId` names the user to read for; the current user when
   * not given.
   */
  async readNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId?: string,
  ): Promise<RowReader<T>> {
    const key = userId ?? (await this.authorization.fetchUserId());
    return this.provider.readNotCommitted(entity, factory, key);
  }

  async getByExtref<T>(entity: string, extref: string, factory: BlobFactory<T>): Promise<DBRow<T>> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.getByExtref(entity, extref, factory, userId);
  }

  async getById<T>(id: number, factory: BlobFactory<T>): Promise<DBRow<T>> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.getById(id, factory, userId);
  }

  async put<T>(entity: string, blob: T, extref?: string | null): Promise<DBRow<T>> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.put(entity, blob, extref, userId);
  }

  async updateByExtref(extref: string, entity: string, blob: unknown): Promise<number> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.updateByExtref(extref, entity, blob, userId);
  }

  async updateById(id: number, blob: unknown): Promise<number> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.updateById(id, blob, userId);
  }

  async setCommittedByExtref(extref: string, entity: string, committed: boolean): Promise<boolean> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.setCommittedByExtref(extref, entity, committed, userId);
  }

  /** `userId` names the user whose row it is; the current user when not given. */
  async setCommittedById(id: number, committed: boolean, userId?: string): Promise<boolean> {
    const key = userId ?? (await this.authorization.fetchUserId());
    return this.provider.setCommittedById(id, committed, key);
  }

  async setAllCommitted(entity: string): Promise<boolean> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.setAllCommitted(entity, userId);
  }

  async deleteAllByEntity(entity: string): Promise<boolean> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.deleteAllByEntity(entity, userId);
  }

  async deleteByExtref(extref: string, entity: string): Promise<boolean> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.deleteByExtref(extref, entity, userId);
  }

  async deleteById(id: number): Promise<boolean> {
    const userId = await this.authorization.fetchUserId();
    return this.provider.deleteById(id, userId);
  }

  private choose(): BlobStoreProvider {
    const wantsSQLite =
      this.platform.isAndroid() ||
      (this.platform.isIos() && this.platform.isNativeShell()) ||
      this.platform.isDesktopShell();
    if (wantsSQLite) {
      try {
        return this.makeSQLite();
      } catch {
        // No SQLite engine here after all: the key-value back end works everywhere.
      }
    }
    return this.makeStorage();
  }

  private makeSQLite(): SQLiteBlobStore {
    if (!this.connection.isAvailable()) throw new Error('SQLite is not available on this platform');
    return new SQLiteBlobStore(this.platform, this.connection);
  }

  private makeStorage(): StorageBlobStore {
    return new StorageBlobStore(this.storage, this.storageQueue);
  }

  /**
   * Puts a new back end in use at once, so that operations still waiting for their user key go
   * to it, and publishes its name once it is ready. Should it fail to start, the previous back end
   * comes back, so the published name always matches the back end in use.
   */
  private async switchTo(make: () => BlobStoreProvider): Promise<void> {
    const previous = this.provider;
    const next = make();
    this.provider = next;
    try {
      await next.bootstrap();
    } catch (error) {
      if (this.provider === next) this.provider = previous;
      throw error;
    }
    if (this.provider === next) this.providerNameSubject.next(next.name());
  }
}
