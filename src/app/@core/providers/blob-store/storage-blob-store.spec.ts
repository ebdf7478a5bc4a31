/*
 * Exercises StorageBlobStore over an in-memory key-value storage, reading results back through the
 * store and looking into `storage.data` where the stored layout itself matters. The clock stands
 * still, so stored times can be compared exactly. The last group is about overlap: a storage that
 * can hold back reads shows that users do not wait for each other, and a seeded plan of operations
 * runs once without waiting and once in sequence, after which both storages must be equal. The
 * helpers for that group stand below the tests, which works because test bodies run only after the
 * whole module has been evaluated.
 */
import { InMemoryKeyValueStorage } from '../storage/key-value-storage.mock';
import { BlobFactory } from './blob-store-provider';
import { NoResultsError, TooManyResultsError } from './blob-store.errors';
import { Meta, StorageBlobStore } from './storage-blob-store';

interface Note {
  text: string;
}

/**
 * Wraps the raw record, so a row whose blob skipped the factory has no `data.record` and fails in
 * `texts`.
 */
class NoteModel {
  constructor(readonly record: Note) {}
}

const notes: BlobFactory<NoteModel> = { fromObject: (record: Note) => new NoteModel(record) };

/**
 * Months count from 0 in `Date.UTC`, so the 4 is May.
 */
const T0 = Date.UTC(2026, 4, 6, 7, 8, 9);

/**
 * Keeps the order of the rows, so comparing the result checks their order as well as their
 * contents.
 */
const texts = (rows: { data: NoteModel }[]) => rows.map((row) => row.data.record.text);

describe('StorageBlobStore', () => {
  let storage: InMemoryKeyValueStorage;
  let store: StorageBlobStore;

  beforeEach(() => {
    // Only `Date` is faked. Timers and promises stay real, so the store's asynchronous work still
    // proceeds while `Date.now()` keeps returning T0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    storage = new InMemoryKeyValueStorage();
    store = new StorageBlobStore(storage.asStorage());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('needs no bootstrap and names itself "Storage"', async () => {
    await store.bootstrap();
    expect(store.isInit()).toBe(true);
    expect(store.name()).toBe('Storage');
  });

  describe('layout', () => {
    it('gives ids 0, 1, 2 in put order whatever the entity, keeping meta and blobs as structured lists', async () => {
      const ticket = { text: 't0' };
      const first = await store.put('ticket', ticket, undefined, 'u1');
      const second = await store.put('news', { text: 'n0' }, '17', 'u1');
      const third = await store.put('ticket', { text: 't1' }, undefined, 'u1');

      expect([first.id, second.id, third.id]).toEqual([0, 1, 2]);
      expect(first).toEqual({
        id: 0,
        entity: 'ticket',
        userId: 'u1',
        committed: false,
        created: new Date(T0),
        modified: new Date(T0),
        data: ticket,
      });
      // `put` hands back the caller's own object as `data`, not a copy and not something built by
      // a factory.
      expect(first.data).toBe(ticket);
      expect(second.extref).toBe('17');
      // `index` counts within the entity's list and `id` within the user's meta list. The third
      // put is the second ticket, so it has index 1 but id 2.
      const meta = (entity: string, index: number, id: number, extref?: string): Meta => ({
        entity,
        index,
        ...(extref === undefined ? {} : { extref }),
        created: T0,
        modified: T0,
        submit_status: 0,
        deleted: false,
        id,
      });
      // Comparing the whole storage also proves that no further key was written. Each key is a
      // prefix joined to the user key, as in `meta` + `u1`.
      expect(Object.fromEntries(storage.data)).toEqual({
        metau1: [meta('ticket', 0, 0), meta('news', 0, 1, '17'), meta('ticket', 1, 2)],
        ticketu1: [{ text: 't0' }, { text: 't1' }],
        newsu1: [{ text: 'n0' }],
      });
    });

    it('never reuses an id and keeps deleted rows in the lists', async () => {
      await store.put('ticket', { text: 'a' }, undefined, 'u1');
      const b = await store.put('ticket', { text: 'b' }, undefined, 'u1');

      await store.deleteById(b.id, 'u1');
      const c = await store.put('ticket', { text: 'c' }, undefined, 'u1');

      // Deleting only sets a flag, so the meta list still holds two records when `c` is put, and
      // its length, 2, becomes the new id.
      expect(c.id).toBe(2);
      expect(texts(await store.getAllByEntity('ticket', notes, 'u1'))).toEqual(['a', 'c']);
      expect(storage.data.get('ticketu1')).toHaveLength(3);
      // Operations by id address the record whether it is deleted or not.
      expect((await store.getById(b.id, notes, 'u1')).data.record.text).toBe('b');
    });

    it('keeps every user key apart', async () => {
      await store.put('ticket', { text: 'mine' }, undefined, 'alice');
      await store.put('news', { text: 'news' }, '1', 'alice');

      // Bob has no lists yet. A missing list reads as empty, so listing gives no rows while the
      // single-row reads reject.
      expect(await store.getAllByEntity('ticket', notes, 'bob')).toEqual([]);
      await expect(store.getById(0, notes, 'bob')).rejects.toBeInstanceOf(NoResultsError);
      await expect(store.getByExtref('news', '1', notes, 'bob')).rejects.toBeInstanceOf(
        NoResultsError,
      );
      const theirs = await store.put('ticket', { text: 'theirs' }, undefined, 'bob');

      // Ids are positions in one user's meta list, so Bob's first row is 0 just like Alice's. An
      // id means nothing without its user key.
      expect(theirs.id).toBe(0);
      expect(texts(await store.getAllByEntity('ticket', notes, 'alice'))).toEqual(['mine']);
    });
  });

  describe('reads', () => {
    it('builds rows through the factory with the meta position as id and no times', async () => {
      await store.put('news', { text: 'n' }, '5', 'u1');

      const [row] = await store.getAllByEntity('news', notes, 'u1');

      // `toEqual` fails on an extra property that has a value, so this also shows that rows read
      // back lack the `created` and `modified` that `put` returns.
      expect(row).toEqual({
        id: 0,
        entity: 'news',
        extref: '5',
        userId: 'u1',
        committed: false,
        data: new NoteModel({ text: 'n' }),
      });
    });

    it('leaves committed rows out of getAllNotCommitted, setAllCommitted included', async () => {
      const a = await store.put('ticket', { text: 'a' }, undefined, 'u1');
      await store.put('ticket', { text: 'b' }, undefined, 'u1');
      await store.put('news', { text: 'n' }, '1', 'u1');

      await store.setCommittedById(a.id, true, 'u1');
      expect(texts(await store.getAllNotCommitted('ticket', notes, 'u1'))).toEqual(['b']);
      expect((await store.getById(a.id, notes, 'u1')).committed).toBe(true);

      await store.setAllCommitted('ticket', 'u1');
      expect(await store.getAllNotCommitted('ticket', notes, 'u1')).toEqual([]);
      expect(await store.getAllNotCommitted('news', notes, 'u1')).toHaveLength(1);
      // The extref comes first here and the entity second, the reverse of `getByExtref`. Both are
      // strings, so swapped arguments would compile, match nothing and still resolve to true.
      await store.setCommittedByExtref('1', 'news', true, 'u1');
      expect(await store.getAllNotCommitted('news', notes, 'u1')).toEqual([]);
    });

    it('hands out the uncommitted rows one at a time from a single read of the lists', async () => {
      for (const text of ['a', 'b', 'c']) await store.put('ticket', { text }, undefined, 'u1');
      await store.setCommittedById(1, true, 'u1');
      const read = vi.spyOn(storage, 'get');

      const reader = await store.readNotCommitted('ticket', notes, 'u1');
      // The count is taken once the reader exists, so the later check concerns only the `next`
      // calls: they must serve rows already in memory.
      const reads = read.mock.calls.length;
      const handed = [await reader.next(), await reader.next(), await reader.next()];

      // Row 1, `b`, is committed and is skipped. The third call runs past the end of the rows and
      // gives undefined, which is how a reader signals that it is finished.
      expect(handed.map((row) => row?.data.record.text)).toEqual(['a', 'c', undefined]);
      expect(read).toHaveBeenCalledTimes(reads);
    });

    it('fails getByExtref with TooManyResultsError on two live rows, and yields the other once one is deleted', async () => {
      await store.put('news', { text: 'first' }, '9', 'u1');
      await store.put('news', { text: 'second' }, '9', 'u1');

      await expect(store.getByExtref('news', '9', notes, 'u1')).rejects.toBeInstanceOf(
        TooManyResultsError,
      );

      // Only live rows count as matches, so deleting id 0 leaves exactly one and the same lookup
      // succeeds.
      await store.deleteById(0, 'u1');
      const row = await store.getByExtref('news', '9', notes, 'u1');
      expect([row.id, row.data.record.text]).toEqual([1, 'second']);
    });

    it('fails getById with NoResultsError when there is no record or no blob at its index', async () => {
      await expect(store.getById(0, notes, 'u1')).rejects.toBeInstanceOf(NoResultsError);
      // A record that points at index 3 while `ticketu1` does not exist. The record is found, but
      // 3 is beyond the empty list, so the read rejects instead of passing undefined to the
      // factory.
      storage.data.set('metau1', [
        {
          entity: 'ticket',
          index: 3,
          created: T0,
          modified: T0,
          submit_status: 0,
          deleted: false,
          id: 0,
        },
      ]);
      await expect(store.getById(0, notes, 'u1')).rejects.toBeInstanceOf(NoResultsError);
    });
  });

  describe('changes', () => {
    it('replaces a news blob by extref under the same id', async () => {
      // The ticket takes id 0, so the news row has id 1 but blob index 0. Using one number in
      // place of the other would change the wrong entry.
      await store.put('ticket', { text: 't' }, undefined, 'u1');
      await store.put('news', { text: 'old' }, '3', 'u1');

      // The 1 is what an update returns whenever something matched. It is not the row id, which
      // merely happens to be 1 here too.
      expect(await store.updateByExtref('3', 'news', { text: 'new' }, 'u1')).toBe(1);

      const rows = await store.getAllByEntity('news', notes, 'u1');
      expect(rows.map((r) => [r.id, r.data.record.text])).toEqual([[1, 'new']]);
    });

    it('replaces a blob by id and fails with NoResultsError when nothing matches', async () => {
      await store.put('ticket', { text: 'old' }, undefined, 'u1');

      expect(await store.updateById(0, { text: 'new' }, 'u1')).toBe(1);
      expect((await store.getById(0, notes, 'u1')).data.record.text).toBe('new');
      await expect(store.updateById(4, { text: 'x' }, 'u1')).rejects.toBeInstanceOf(NoResultsError);
      await expect(store.updateByExtref('3', 'ticket', { text: 'x' }, 'u1')).rejects.toBeInstanceOf(
        NoResultsError,
      );
    });

    // Changes by id look the record up and reject before anything is written. Changes by extref do
    // not reject when nothing matches, as the next test shows.
    it.each([
      ['setCommittedById', (s: StorageBlobStore) => s.setCommittedById(5, true, 'u1')],
      ['deleteById', (s: StorageBlobStore) => s.deleteById(5, 'u1')],
    ])('fails %s when no record is at the position', async (_n, act) => {
      await expect(act(store)).rejects.toBeInstanceOf(NoResultsError);
    });

    it('writes the meta list back even when nothing matched', async () => {
      expect(await store.deleteByExtref('1', 'news', 'u1')).toBe(true);
      // The missing list was read as empty and then stored, so the key now exists with an empty
      // array.
      expect(storage.data.get('metau1')).toEqual([]);
    });

    it('deletes all rows of one entity and by extref', async () => {
      await store.put('news', { text: 'a' }, '1', 'u1');
      await store.put('news', { text: 'b' }, '2', 'u1');
      await store.put('ticket', { text: 't' }, undefined, 'u1');

      await store.deleteByExtref('1', 'news', 'u1');
      expect(texts(await store.getAllByEntity('news', notes, 'u1'))).toEqual(['b']);
      await store.deleteAllByEntity('news', 'u1');
      expect(await store.getAllByEntity('news', notes, 'u1')).toEqual([]);
      expect(texts(await store.getAllByEntity('ticket', notes, 'u1'))).toEqual(['t']);
    });
  });

  describe('whole store', () => {
    it("clear wipes every key, the app's own data included", async () => {
      storage.data.set('session', '{"token":"t"}');
      storage.data.set('lang', 'ca');
      await store.put('ticket', { text: 'a' }, undefined, 'u1');

      expect(await store.clear()).toBe(true);

      expect(storage.data.size).toBe(0);
      // The store keeps no lists of its own between calls, so after a clear it carries on as if
      // new.
      expect(await store.getAllByEntity('ticket', notes, 'u1')).toEqual([]);
    });

    it('exports every key with its stored value', async () => {
      storage.data.set('lang', 'ca');
      await store.put('news', { text: 'a' }, '1', 'u1');

      const dump = await store.exportJson();

      expect(Object.keys(dump).sort()).toEqual(['lang', 'metau1', 'newsu1']);
      expect(dump['newsu1']).toEqual([{ text: 'a' }]);
    });
  });

  describe('overlapping operations', () => {
    it('passes a storage failure on unchanged without holding up the next operation', async () => {
      const failure = new Error('quota exceeded');
      // The first write of a put is the entity's list, so the failure strikes before the meta list
      // is touched.
      storage.failNext('set', failure);

      const failed = store.put('ticket', { text: 'lost' }, undefined, 'u1');
      // Issued before the first put has settled, so it has to queue behind it. It still gets id 0
      // because the failed put stored neither list.
      const next = store.put('ticket', { text: 'kept' }, undefined, 'u1');

      await expect(failed).rejects.toBe(failure);
      expect((await next).id).toBe(0);
      expect(texts(await store.getAllByEntity('ticket', notes, 'u1'))).toEqual(['kept']);
    });

    it('does not make one user wait for another', async () => {
      const held = new HeldStorage();
      const shared = new StorageBlobStore(held.asStorage());
      held.hold('metaalice');

      const alice = shared.getAllByEntity('ticket', notes, 'alice');
      // Alice's read is still held at this point. If users shared one queue, this await would
      // never finish and the test would time out.
      const bob = await shared.put('ticket', { text: 'b' }, undefined, 'bob');

      expect(bob.id).toBe(0);
      held.releaseAll();
      expect(await alice).toEqual([]);
    });

    it('ends with the lists a one-at-a-time run gives, for 240 operations from four callers', async () => {
      const callers = plan(4, 60, 20260101);
      const concurrent = new InMemoryKeyValueStorage();
      const issued = await issueWithoutWaiting(
        new StorageBlobStore(concurrent.asStorage()),
        callers,
      );
      const sequential = new InMemoryKeyValueStorage();
      const oneAtATime = new StorageBlobStore(sequential.asStorage());
      // Replays the operations in the order they were issued. Those aimed at an id or extref that
      // does not exist reject without changing anything, in this run as in the other, so the
      // rejection is dropped.
      for (const op of issued) await apply(oneAtATime, op).catch(() => undefined);

      expect(issued).toHaveLength(240);
      expect(Object.fromEntries(concurrent.data)).toEqual(Object.fromEntries(sequential.data));
      for (const user of USERS) {
        // Every put adds one meta record and none is ever removed. A shorter list would mean that
        // two operations read the same state and one overwrote the other.
        const puts = issued.filter((op) => op.kind === 'put' && op.user === user).length;
        expect(concurrent.data.get(`meta${user}`)).toHaveLength(puts);
      }
    });
  });
});

/** Storage whose reads of held keys wait until released. */
class HeldStorage extends InMemoryKeyValueStorage {
  private readonly held = new Set<string>();
  private readonly waiting: (() => void)[] = [];

  hold(key: string): void {
    this.held.add(key);
  }

  releaseAll(): void {
    // Cleared before the waiting reads are let go, so a read that arrives later passes straight
    // through.
    this.held.clear();
    this.waiting.splice(0).forEach((release) => release());
  }

  override async get<T = unknown>(key: string): Promise<T | null> {
    // The stored value is fetched only after the release, so a held read sees whatever was written
    // in the meantime.
    if (this.held.has(key)) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.get<T>(key);
  }
}

const USERS = ['alice', 'bob'] as const;
const ENTITIES = ['ticket', 'news'] as const;

/**
 * `updateByExtref` carries no entity because the plan gives extrefs to news only, and `apply`
 * fills that in.
 */
type Op =
  | { kind: 'put'; user: string; entity: string; text: string; extref?: string }
  | { kind: 'delete'; user: string; id: number }
  | { kind: 'commit'; user: string; id: number; committed: boolean }
  | { kind: 'update'; user: string; id: number; text: string }
  | { kind: 'updateByExtref'; user: string; extref: string; text: string }
  | { kind: 'deleteAll'; user: string; entity: string };

/** A fixed pseudo-random mix of operations per caller, many of them on the same user's lists. */
function plan(callers: number, perCaller: number, seed: number): Op[][] {
  let state = seed;
  // A linear congruential step kept to 32 unsigned bits. The low 8 bits are dropped because they
  // repeat after short cycles. From state 1 the next state is 1103527590, shifted to 4310654, so
  // `next(100)` gives 54.
  const next = (below: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) % below;
  };
  // All callers draw from the one `state`, in order, so adding or moving a single draw changes
  // every operation planned after it.
  return Array.from({ length: callers }, (_c, caller) =>
    Array.from({ length: perCaller }, (_o, n): Op => {
      const user = USERS[next(USERS.length)];
      // Unique per operation, such as `2.17` for operation 17 of caller 2, so a lost or misplaced
      // blob shows up in the comparison.
      const text = `${caller}.${n}`;
      // The bands out of 100 are 45 puts, 15 deletes, 15 commits, 15 updates by id, 7 updates by
      // extref and 3 deletions of a whole entity.
      const roll = next(100);
      if (roll < 45) {
        const entity = ENTITIES[next(2)];
        // With only eight extrefs to draw from, several live rows often share one, so an update by
        // extref can replace more than one blob.
        return entity === 'news'
          ? { kind: 'put', user, entity, text, extref: String(next(8)) }
          : { kind: 'put', user, entity, text };
      }
      if (roll < 60) return { kind: 'delete', user, id: next(60) };
      if (roll < 75) return { kind: 'commit', user, id: next(60), committed: next(2) === 1 };
      if (roll < 90) return { kind: 'update', user, id: next(60), text };
      if (roll < 97) return { kind: 'updateByExtref', user, extref: String(next(8)), text };
      return { kind: 'deleteAll', user, entity: ENTITIES[next(2)] };
    }),
  );
}

function apply(store: StorageBlobStore, op: Op): Promise<unknown> {
  switch (op.kind) {
    case 'put':
      return store.put(op.entity, { text: op.text }, op.extref, op.user);
    case 'delete':
      return store.deleteById(op.id, op.user);
    case 'commit':
      return store.setCommittedById(op.id, op.committed, op.user);
    case 'update':
      return store.updateById(op.id, { text: op.text }, op.user);
    case 'updateByExtref':
      return store.updateByExtref(op.extref, 'news', { text: op.text }, op.user);
    case 'deleteAll':
      return store.deleteAllByEntity(op.entity, op.user);
  }
}

/** Each caller issues its operations at its own pace and never waits for one to finish. */
async function issueWithoutWaiting(store: StorageBlobStore, callers: Op[][]): Promise<Op[]> {
  const issued: Op[] = [];
  const pending: Promise<unknown>[] = [];
  await Promise.all(
    callers.map(async (ops, caller) => {
      for (const op of ops) {
        // Callers 0 and 3 never yield and issue all their operations in one go, while callers 1
        // and 2 give way once or twice before each, so their operations interleave.
        for (let turn = 0; turn < caller % 3; turn++) await Promise.resolve();
        // No await may come between recording and calling. Otherwise another caller could slip in,
        // and `issued` would no longer be the order in which the store was called.
        issued.push(op);
        pending.push(apply(store, op));
      }
    }),
  );
  // Waits for rejected operations too. `Promise.all` would stop at the first missing id while
  // others were still writing.
  await Promise.allSettled(pending);
  return issued;
}
