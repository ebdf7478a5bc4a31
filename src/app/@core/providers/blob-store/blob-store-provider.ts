/** Turns a plain stored record back into the caller's model. */
export interface BlobFactory<T = unknown> {
  fromObject(record: any): T;
}

/** One stored row as handed to callers. */
export interface DBRow<T = unknown> {
  id: number;
  entity: string;
  extref?: string;
  userId: string;
  committed: boolean;
  created?: Date;
  modified?: Date;
  data: T;
}

export type BlobStoreName = 'SQLite' | 'Storage';

/** Hands out rows one at a time, in store order; undefined once there are no more. */
export interface RowReader<T> {
  next(): Promise<DBRow<T> | undefined>;
}

/** The operations both back ends offer; every data operation takes the user key last. */
export interface BlobStoreProvider {
  bootstrap(): Promise<void>;
  isInit(): boolean;
  getAllByEntity<T>(entity: string, factory: BlobFactory<T>, userId: string): Promise<DBRow<T>[]>;
  getAllNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>[]>;
  /**
   * The rows of `getAllNotCommitted`, in its order, read all at once or each when it is asked
   * for, whichever the back end does faster. One that reads row by row leaves out a row committed
   * or deleted in the meantime.
   */
  readNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<RowReader<T>>;
  getByExtref<T>(
    entity: string,
    extref: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>>;
  getById<T>(id: number, factory: BlobFactory<T>, userId: string): Promise<DBRow<T>>;
  put<T>(
    entity: string,
    blob: T,
    extref: string | null | undefined,
    userId: string,
  ): Promise<DBRow<T>>;
  updateByExtref(extref: string, entity: string, blob: unknown, userId: string): Promise<number>;
  updateById(id: number, blob: unknown, userId: string): Promise<number>;
  setCommittedByExtref(
    extref: string,
    entity: string,
    committed: boolean,
    userId: string,
  ): Promise<boolean>;
  setCommittedById(id: number, committed: boolean, userId: string): Promise<boolean>;
  setAllCommitted(entity: string, userId: string): Promise<boolean>;
  deleteAllByEntity(entity: string, userId: string): Promise<boolean>;
  deleteByExtref(extref: string, entity: string, userId: string): Promise<boolean>;
  deleteById(id: number, userId: string): Promise<boolean>;
  clear(): Promise<boolean>;
  exportJson(): Promise<unknown>;
  name(): BlobStoreName;
}
