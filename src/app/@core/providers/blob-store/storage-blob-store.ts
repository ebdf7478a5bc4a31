import { KeyValueStorage } from '../storage/key-value-storage.service';
import {
  BlobFactory,
  BlobStoreName,
  BlobStoreProvider,
  DBRow,
  RowReader,
} from './blob-store-provider';
import { NoResultsError, TooManyResultsError } from './blob-store.errors';
import { PerKeyQueue } from './per-key-queue';

/** The bookkeeping record of one row, kept in the user's meta list. */
export interface Meta {
  entity: string;
  /** Position of the row's blob in the list of its entity. */
  index: number;
  extref?: string;
  created: number;
  modified: number;
  submit_status: 0 | 1;
  deleted: boolean;
  /** Position of this record in the meta list: the row id. */
  id: number;
}

const META = 'meta';

/**
 * The blob store's back end over the key-value storage: per user, a meta list under `meta` + user
 * key and one list of blobs per entity under entity + user key. The lists only ever grow.
 *
 * Every operation reads whole lists and writes them back, so the operations of one user key run
 * one at a time; other users' operations do not wait for them.
 */
export class StorageBlobStore implements BlobStoreProvider {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly queue: PerKeyQueue = new PerKeyQueue(),
  ) {}

  async bootstrap(): Promise<void> {
    // Nothing to open: the key-value storage is ready on its own.
  }

  isInit(): boolean {
    return true;
  }

  getAllByEntity<T>(entity: string, factory: BlobFactory<T>, userId: string): Promise<DBRow<T>[]> {
    return this.queue.run(userId, async () => {
      const metas = await this.metaList(userId);
      return this.rows(
        live(metas).filter(([meta]) => meta.entity === entity),
        factory,
        userId,
      );
    });
  }

  getAllNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>[]> {
    return this.queue.run(userId, async () => {
      const metas = await this.metaList(userId);
      const pending = live(metas).filter(
        ([meta]) => meta.entity === entity && meta.submit_status === 0,
      );
      return this.rows(pending, factory, userId);
    });
  }

  /** All at once: each read of a row would read the whole list of its entity again. */
  async readNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<RowReader<T>> {
    const rows = await this.getAllNotCommitted(entity, factory, userId);
    let next = 0;
    return { next: async () => rows[next++] };
  }

  getByExtref<T>(
    entity: string,
    extref: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>> {
    return this.queue.run(userId, async () => {
      const matches = byExtref(await this.metaList(userId), entity, extref);
      if (matches.length === 0) throw new NoResultsError();
      if (matches.length > 1) throw new TooManyResultsError();
      const [row] = await this.rows(matches, factory, userId);
      return row;
    });
  }

  getById<T>(id: number, factory: BlobFactory<T>, userId: string): Promise<DBRow<T>> {
    return this.queue.run(userId, async () => {
      const meta = at(await this.metaList(userId), id);
      const list = await this.entityList(meta.entity, userId);
      if (meta.index >= list.length) throw new NoResultsError();
      return toRow(meta, id, list[meta.index], factory, userId);
    });
  }

  put<T>(
    entity: string,
    blob: T,
    extref: string | null | undefined,
    userId: string,
  ): Promise<DBRow<T>> {
    return this.queue.run(userId, async () => {
      const list = await this.entityList(entity, userId);
      const now = Date.now();
      const meta: Meta = {
        entity,
        index: list.length,
        created: now,
        modified: now,
        submit_status: 0,
        deleted: false,
        id: 0,
      };
      if (extref != null) meta.extref = extref;
      list.push(blob);
      const metas = await this.metaList(userId);
      meta.id = metas.length;
      metas.push(meta);
      await this.storage.set(entity + userId, list);
      await this.storage.set(META + userId, metas);

      const row: DBRow<T> = {
        id: meta.id,
        entity,
        userId,
        committed: false,
        created: new Date(now),
        modified: new Date(now),
        data: blob,
      };
      if (extref != null) row.extref = extref;
      return row;
    });
  }

  updateByExtref(extref: string, entity: string, blob: unknown, userId: string): Promise<number> {
    return this.queue.run(userId, async () => {
      const matches = byExtref(await this.metaList(userId), entity, extref);
      if (matches.length === 0) throw new NoResultsError();
      // All matches share one entity, so its list is read and written once.
      const list = await this.entityList(entity, userId);
      for (const [meta] of matches) list[meta.index] = blob;
      await this.storage.set(entity + userId, list);
      return 1;
    });
  }

  updateById(id: number, blob: unknown, userId: string): Promise<number> {
    return this.queue.run(userId, async () => {
      const meta = at(await this.metaList(userId), id);
      const list = await this.entityList(meta.entity, userId);
      list[meta.index] = blob;
      await this.storage.set(meta.entity + userId, list);
      return 1;
    });
  }

  setCommittedByExtref(
    extref: string,
    entity: string,
    committed: boolean,
    userId: string,
  ): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      for (const [meta] of byExtref(metas, entity, extref)) meta.submit_status = committed ? 1 : 0;
    });
  }

  setCommittedById(id: number, committed: boolean, userId: string): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      at(metas, id).submit_status = committed ? 1 : 0;
    });
  }

  setAllCommitted(entity: string, userId: string): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      for (const meta of metas) if (meta.entity === entity) meta.submit_status = 1;
    });
  }

  deleteAllByEntity(entity: string, userId: string): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      for (const meta of metas) if (meta.entity === entity) meta.deleted = true;
    });
  }

  deleteByExtref(extref: string, entity: string, userId: string): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      for (const [meta] of byExtref(metas, entity, extref)) meta.deleted = true;
    });
  }

  deleteById(id: number, userId: string): Promise<boolean> {
    return this.changeMetas(userId, (metas) => {
      at(metas, id).deleted = true;
    });
  }

  /** Removes every key of the key-value storage, the app's other data included. */
  async clear(): Promise<boolean> {
    await this.storage.clear();
    return true;
  }

  /** Every key of the key-value storage with its stored value. */
  async exportJson(): Promise<Record<string, unknown>> {
    const dump: Record<string, unknown> = {};
    for (const key of await this.storage.keys()) dump[key] = await this.storage.get(key);
    return dump;
  }

  name(): BlobStoreName {
    return 'Storage';
  }

  private async metaList(userId: string): Promise<Meta[]> {
    return (await this.storage.get<Meta[]>(META + userId)) ?? [];
  }

  private async entityList(entity: string, userId: string): Promise<unknown[]> {
    return (await this.storage.get<unknown[]>(entity + userId)) ?? [];
  }

  private changeMetas(userId: string, change: (metas: Meta[]) => void): Promise<boolean> {
    return this.queue.run(userId, async () => {
      const metas = await this.metaList(userId);
      change(metas);
      await this.storage.set(META + userId, metas);
      return true;
    });
  }

  /** Rows for the given records, reading each entity's list once. */
  private async rows<T>(
    records: [Meta, number][],
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>[]> {
    const lists = new Map<string, unknown[]>();
    const rows: DBRow<T>[] = [];
    for (const [meta, position] of records) {
      let list = lists.get(meta.entity);
      if (!list) {
        list = await this.entityList(meta.entity, userId);
        lists.set(meta.entity, list);
      }
      rows.push(toRow(meta, position, list[meta.index], factory, userId));
    }
    return rows;
  }
}

function live(metas: Meta[]): [Meta, number][] {
  return metas.flatMap((meta, position): [Meta, number][] =>
    meta.deleted ? [] : [[meta, position]],
  );
}

function byExtref(metas: Meta[], entity: string, extref: string): [Meta, number][] {
  return live(metas).filter(([meta]) => meta.entity === entity && meta.extref === extref);
}

/** The record at a position, live or not. */
function at(metas: Meta[], id: number): Meta {
  const meta = Number.isInteger(id) && id >= 0 ? metas[id] : undefined;
  if (!meta) throw new NoResultsError();
  return meta;
}

function toRow<T>(
  meta: Meta,
  position: number,
  blob: unknown,
  factory: BlobFactory<T>,
  userId: string,
): DBRow<T> {
  const row: DBRow<T> = {
    id: position,
    entity: meta.entity,
    userId,
    committed: meta.submit_status === 1,
    data: factory.fromObject(blob),
  };
  if (meta.extref != null) row.extref = meta.extref;
  return row;
}
