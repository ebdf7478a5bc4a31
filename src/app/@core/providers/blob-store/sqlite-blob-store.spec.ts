/*
 * Runs the SQLite blob store against a real in-memory sql.js database, so the SQL, the key
 * constraint and the row order are judged by the engine and not by a mock. A fresh connection and
 * a bootstrapped store are made before each test, with the clock held at a fixed time. Spies on
 * the connection show which statement goes out with which values; where a test needs a refusal, a
 * failure or an odd answer, a single call is replaced and later calls reach the real method again.
 * The last groups show what dropping the table does to instances that share a connection, and how
 * failures pass through.
 */
import { FakePlatformInfo } from '../platform/platform-info.mock';
import { BlobFactory } from './blob-store-provider';
import { NoResultsError, TooManyResultsError } from './blob-store.errors';
import { SqlJsConnection } from './sql-js-connection';
import { newSqlJsConnection } from './sql-js.testing';
import { SQLiteBlobStore } from './sqlite-blob-store';

interface Note {
  text: string;
  kind?: string;
}

/**
 * Wraps the parsed record in a class, so that a test can tell an object built by the factory from
 * the plain result of JSON.parse.
 */
class NoteModel {
  constructor(readonly record: Note) {}
}

const notes: BlobFactory<NoteModel> = { fromObject: (record: Note) => new NoteModel(record) };

/**
 * A fixed instant in milliseconds, the unit the store writes to created and modified, so the bound
 * values can be compared exactly. Months count from zero in Date.UTC.
 */
const T0 = Date.UTC(2026, 0, 2, 3, 4, 5);

/**
 * Folds each run of white space into one space, so that expectations don't depend on how a
 * statement is laid out: "a;\nb;" compares as "a; b;".
 */
function squash(sql: string): string {
  return sql.replace(/\s+/g, ' ').trim();
}

describe('SQLiteBlobStore', () => {
  let connection: SqlJsConnection;
  let store: SQLiteBlobStore;

  beforeEach(async () => {
    // Date alone is faked. Real timers keep running, so nothing awaited in a test can hang on a
    // clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    // A connection per test gives an empty database, which is why tests may expect the first row
    // put to have id 1.
    connection = await newSqlJsConnection();
    store = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), connection);
    // The table exists only after this; a put or a read before it would have nothing to work on.
    await store.bootstrap();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // These tests make connections of their own, because the shared one has already been opened in
  // beforeEach and spies must be in place before the first bootstrap.
  describe('bootstrap', () => {
    it('opens "blobs" and creates the table with user version 1 in one batch', async () => {
      const fresh = await newSqlJsConnection();
      const open = vi.spyOn(fresh, 'open');
      const execute = vi.spyOn(fresh, 'execute');
      const created = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), fresh);
      expect(created.isInit()).toBe(false);

      await created.bootstrap();
      // The repeat must find the instance initialised and return at once; the counts of 1 below
      // would be 2 if it opened the database again.
      await created.bootstrap();

      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('blobs');
      expect(execute).toHaveBeenCalledTimes(1);
      expect(squash(execute.mock.calls[0][0])).toBe(
        'CREATE TABLE IF NOT EXISTS UserBlobs(extref TEXT, entity TEXT NOT NULL, submit_status INTEGER NOT NULL, data TEXT, created INT, modified INT, userId TEXT, PRIMARY KEY (userId, extref, entity)); PRAGMA user_version = 1;',
      );
      expect(created.isInit()).toBe(true);
      expect(await fresh.query('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    });

    // The last column is the number of permission requests expected: 1 on Android, 0 elsewhere.
    it.each([
      ['Android', new FakePlatformInfo('android', 'native-shell'), 1],
      ['iOS', new FakePlatformInfo('ios', 'native-shell'), 0],
      ['the desktop shell', new FakePlatformInfo('desktop-shell'), 0],
    ])(
      'asks for storage permission before opening only on Android (%s)',
      async (_n, platform, asks) => {
        const fresh = await newSqlJsConnection();
        const permission = vi.spyOn(fresh, 'requestPermission');
        const open = vi.spyOn(fresh, 'open');

        await new SQLiteBlobStore(platform.asPlatformInfo(), fresh).bootstrap();

        expect(permission).toHaveBeenCalledTimes(asks);
        if (asks) {
          // invocationCallOrder is a counter shared by all mocks, so a lower number means an
          // earlier call. Where no permission is asked for there is no entry to compare, hence the
          // condition.
          expect(permission.mock.invocationCallOrder[0]).toBeLessThan(
            open.mock.invocationCallOrder[0],
          );
        }
      },
    );

    // Three attempts on one instance: the first stops at the permission, the second gets past it
    // and stops at the open, the third goes through. This works only if a failed bootstrap leaves
    // neither the flag nor its rejected promise behind.
    it('stays not initialised after a refused permission or a failed open, and tries again later', async () => {
      const fresh = await newSqlJsConnection();
      const refusal = new Error('permission refused');
      // Rejects once; the second attempt reaches the connection's own method again.
      vi.spyOn(fresh, 'requestPermission').mockRejectedValueOnce(refusal);
      const broken = new Error('cannot open');
      vi.spyOn(fresh, 'open').mockRejectedValueOnce(broken);
      const android = new SQLiteBlobStore(new FakePlatformInfo('android').asPlatformInfo(), fresh);

      // toBe compares identity, so the caller must get the very error the connection raised, not a
      // wrapper around it.
      await expect(android.bootstrap()).rejects.toBe(refusal);
      expect(android.isInit()).toBe(false);
      await expect(android.bootstrap()).rejects.toBe(broken);
      expect(android.isInit()).toBe(false);
      await android.bootstrap();
      expect(android.isInit()).toBe(true);
      expect(await android.getAllByEntity('ticket', notes, 'u1')).toEqual([]);
    });

    it('lets an operation issued during the bootstrap wait for the database to open', async () => {
      const fresh = await newSqlJsConnection();
      // The real method is taken and bound before the spy replaces it, so that the delayed version
      // can still open the database.
      const open = fresh.open.bind(fresh);
      let release!: () => void;
      // The executor runs at once, inside the constructor, so release is assigned before anything
      // can call it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(fresh, 'open').mockImplementationOnce(async (name) => {
        await gate;
        return open(name);
      });
      const starting = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), fresh);

      const booted = starting.bootstrap();
      // Neither call is awaited here: both must be issued while the open is still held at the
      // gate. Awaiting the put would never end, because release comes later.
      const put = starting.put('ticket', { text: 'early' }, undefined, 'u1');
      const read = starting.getAllByEntity('ticket', notes, 'u1');
      release();

      await booted;
      expect((await put).id).toBe(1);
      // The put was issued before the read and both wait for the same bootstrap, so they go on in
      // that order and the read finds the row.
      expect((await read).map((row) => row.data.record.text)).toEqual(['early']);
    });

    // The flag tells that the bootstrap ran to its end; the answer of the open decides only
    // whether the table is created.
    it('counts as initialised without creating the table when the open answers false', async () => {
      const fresh = await newSqlJsConnection();
      vi.spyOn(fresh, 'open').mockResolvedValueOnce({ result: false });
      const execute = vi.spyOn(fresh, 'execute');
      const unopened = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), fresh);

      await unopened.bootstrap();

      expect(unopened.isInit()).toBe(true);
      expect(execute).not.toHaveBeenCalled();
    });
  });

  describe('statements', () => {
    const U = 'user-1';
    const blob = { text: 'a' };
    const json = '{"text":"a"}';

    // Each case gives a name, the call, the connection method it must use, the statement after
    // squash, and the values in the order of its question marks. The table is empty, so single
    // reads reject with NoResultsError; they catch it because only the statement matters here.
    it.each([
      [
        'put with an extref',
        (s: SQLiteBlobStore) => s.put('news', blob, '7', U),
        'run',
        'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) VALUES (?,?,?,?,?,?,?);',
        ['7', 'news', 0, json, T0, T0, U],
      ],
      [
        'put without an extref',
        (s: SQLiteBlobStore) => s.put('ticket', blob, undefined, U),
        'run',
        'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) VALUES (NULL,?,?,?,?,?,?);',
        ['ticket', 0, json, T0, T0, U],
      ],
      [
        'put with an empty extref',
        (s: SQLiteBlobStore) => s.put('ticket', blob, '', U),
        'run',
        'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) VALUES (NULL,?,?,?,?,?,?);',
        ['ticket', 0, json, T0, T0, U],
      ],
      [
        'getAllByEntity',
        (s: SQLiteBlobStore) => s.getAllByEntity('news', notes, U),
        'query',
        'SELECT rowid, * FROM UserBlobs WHERE entity=? AND userId=?;',
        ['news', U],
      ],
      [
        'getAllNotCommitted',
        (s: SQLiteBlobStore) => s.getAllNotCommitted('ticket', notes, U),
        'query',
        'SELECT rowid, * FROM UserBlobs WHERE entity=? AND submit_status=0 AND userId=?;',
        ['ticket', U],
      ],
      [
        'readNotCommitted, for the ids first',
        (s: SQLiteBlobStore) => s.readNotCommitted('ticket', notes, U),
        'query',
        'SELECT rowid FROM UserBlobs WHERE entity=? AND submit_status=0 AND userId=?;',
        ['ticket', U],
      ],
      [
        'getByExtref',
        (s: SQLiteBlobStore) => s.getByExtref('news', '7', notes, U).catch(() => null),
        'query',
        'SELECT rowid, * FROM UserBlobs WHERE entity=? AND extref=? AND userId=?;',
        ['news', '7', U],
      ],
      [
        'getById',
        (s: SQLiteBlobStore) => s.getById(3, notes, U).catch(() => null),
        'query',
        'SELECT rowid, * FROM UserBlobs WHERE rowid=? AND userId=?;',
        [3, U],
      ],
      [
        'updateById',
        (s: SQLiteBlobStore) => s.updateById(3, blob, U),
        'run',
        'UPDATE UserBlobs SET data=?, modified=? WHERE rowid=? AND userId=?;',
        [json, T0, 3, U],
      ],
      [
        'updateByExtref',
        (s: SQLiteBlobStore) => s.updateByExtref('7', 'news', blob, U),
        'run',
        'UPDATE UserBlobs SET data=?, modified=? WHERE entity=? AND extref=? AND userId=?;',
        [json, T0, 'news', '7', U],
      ],
      [
        'setCommittedByExtref',
        (s: SQLiteBlobStore) => s.setCommittedByExtref('7', 'news', true, U),
        'run',
        'UPDATE UserBlobs SET submit_status=?, modified=? WHERE entity=? and extref=? and userId=?;',
        [1, T0, 'news', '7', U],
      ],
      [
        'setCommittedById',
        (s: SQLiteBlobStore) => s.setCommittedById(3, false, U),
        'run',
        'UPDATE UserBlobs SET submit_status=?, modified=? WHERE rowid=? and userId=?;',
        [0, T0, 3, U],
      ],
      [
        'setAllCommitted',
        (s: SQLiteBlobStore) => s.setAllCommitted('ticket', U),
        'run',
        'UPDATE UserBlobs SET submit_status=1, modified=? WHERE entity=? AND userId=?;',
        [T0, 'ticket', U],
      ],
      [
        'deleteAllByEntity',
        (s: SQLiteBlobStore) => s.deleteAllByEntity('news', U),
        'run',
        'DELETE FROM UserBlobs WHERE entity=? AND userId=?;',
        ['news', U],
      ],
      [
        'deleteByExtref',
        (s: SQLiteBlobStore) => s.deleteByExtref('7', 'news', U),
        'run',
        'DELETE FROM UserBlobs WHERE entity=? AND extref=? AND userId=?;',
        ['news', '7', U],
      ],
      [
        'deleteById',
        (s: SQLiteBlobStore) => s.deleteById(3, U),
        'run',
        'DELETE FROM UserBlobs WHERE rowid=? AND userId=?;',
        [3, U],
      ],
    ] as const)(
      '%s issues its statement with the values in order',
      async (_n, act, method, sql, values) => {
        // Spied on after the bootstrap and for this one method, so the count of 1 covers nothing
        // but the call under test. For readNotCommitted it also shows that no row is fetched
        // before next is called.
        const spy = vi.spyOn(connection, method);

        await act(store);

        expect(spy).toHaveBeenCalledTimes(1);
        const [statement, bound] = spy.mock.calls[0];
        expect(squash(statement)).toBe(sql);
        // The order matters as much as the content: swapped entity and extref would both be text
        // and would bind without an error, yet match the wrong rows.
        expect(bound).toEqual(values);
      },
    );

    it.each([
      ['clear', (s: SQLiteBlobStore) => s.clear(), 'DELETE FROM UserBlobs;'],
      ['drop', (s: SQLiteBlobStore) => s.drop(), 'DROP TABLE UserBlobs;'],
    ] as const)('%s runs its statement without values', async (_n, act, sql) => {
      const run = vi.spyOn(connection, 'run');

      await expect(act(store)).resolves.toBe(true);

      // Comparing the whole list of calls checks the count, the text and the missing values
      // together.
      expect(run.mock.calls.map(([statement, bound]) => [squash(statement), bound])).toEqual([
        [sql, undefined],
      ]);
    });
  });

  describe('rows', () => {
    // The row is put together from the id the insert reports and the values just written, which
    // saves a query for each put.
    it('returns the written row from put without reading it back', async () => {
      const blob = { text: 'first' };
      const query = vi.spyOn(connection, 'query');

      const row = await store.put('news', blob, '12', 'u1');

      expect(query).not.toHaveBeenCalled();
      expect(row).toEqual({
        id: 1,
        entity: 'news',
        extref: '12',
        userId: 'u1',
        committed: false,
        created: new Date(T0),
        modified: new Date(T0),
        data: blob,
      });
      // The caller gets its own object back, not a copy that went through JSON.
      expect(row.data).toBe(blob);
    });

    it('reads rows back through the factory, with every column', async () => {
      await store.put('news', { text: 'n', kind: 'k' }, '5', 'u1');

      const [row] = await store.getAllByEntity('news', notes, 'u1');

      expect(row).toEqual({
        id: 1,
        entity: 'news',
        extref: '5',
        userId: 'u1',
        committed: false,
        created: new Date(T0),
        modified: new Date(T0),
        data: new NoteModel({ text: 'n', kind: 'k' }),
      });
      // toEqual ignores the class of an object, so a plain object of the same shape would pass
      // above; this line checks that the factory was used.
      expect(row.data).toBeInstanceOf(NoteModel);
    });

    // The user id is part of the WHERE clause, so the row of another user behaves exactly like a
    // missing one: lists are empty, single reads reject, updates count 0.
    it('never shows one user the rows of another', async () => {
      const mine = await store.put('ticket', { text: 'mine' }, undefined, 'alice');
      await store.put('news', { text: 'my news' }, '1', 'alice');

      expect(await store.getAllByEntity('ticket', notes, 'bob')).toEqual([]);
      expect(await store.getAllNotCommitted('ticket', notes, 'bob')).toEqual([]);
      await expect(store.getById(mine.id, notes, 'bob')).rejects.toBeInstanceOf(NoResultsError);
      await expect(store.getByExtref('news', '1', notes, 'bob')).rejects.toBeInstanceOf(
        NoResultsError,
      );
      expect(await store.updateById(mine.id, { text: 'stolen' }, 'bob')).toBe(0);
      // Deletes answer true even when they match nothing, so their answer proves nothing; the
      // reads for alice below do.
      await store.deleteById(mine.id, 'bob');
      await store.deleteAllByEntity('news', 'bob');

      const kept = await store.getAllByEntity('ticket', notes, 'alice');
      expect(kept.map((r) => r.data.record.text)).toEqual(['mine']);
      expect(await store.getAllByEntity('news', notes, 'alice')).toHaveLength(1);
    });

    // SQLite treats NULLs as distinct in a key, so the primary key over userId, extref and entity
    // lets any number of rows without an extref stand side by side.
    it('keeps two tickets without extref, with ascending ids, in the order put', async () => {
      const first = await store.put('ticket', { text: 'first' }, undefined, 'u1');
      const second = await store.put('ticket', { text: 'second' }, undefined, 'u1');

      expect(second.id).toBeGreaterThan(first.id);
      const rows = await store.getAllNotCommitted('ticket', notes, 'u1');
      expect(rows.map((r) => [r.id, r.data.record.text])).toEqual([
        [first.id, 'first'],
        [second.id, 'second'],
      ]);
    });

    // The statements have no ORDER BY; the order expected here is that of the primary key's index,
    // where NULL comes before text and text compares character by character, so "10" stands before
    // "2".
    it('yields rows without extref first, then the others in the byte order of their extrefs', async () => {
      // Put in an order that is neither numeric nor that of the text, and with the row without an
      // extref last, so that insertion order can't pass by chance.
      for (const extref of ['3', '10', '2'])
        await store.put('news', { text: extref }, extref, 'u1');
      await store.put('news', { text: 'none' }, undefined, 'u1');

      const rows = await store.getAllByEntity('news', notes, 'u1');

      // A row without an extref has no such property at all; null stands in for it to keep the
      // comparison readable.
      expect(rows.map((r) => r.extref ?? null)).toEqual([null, '10', '2', '3']);
    });

    it('refuses a second row with the same extref for one user and entity, and writes nothing', async () => {
      await store.put('news', { text: 'one' }, '7', 'u1');

      await expect(store.put('news', { text: 'two' }, '7', 'u1')).rejects.toThrow(/UNIQUE/);

      const rows = await store.getAllByEntity('news', notes, 'u1');
      expect(rows.map((r) => r.data.record.text)).toEqual(['one']);
      // These two differ from the first row in one key column each, the user and then the entity.
      // Going through without an error is the check.
      await store.put('news', { text: 'other user' }, '7', 'u2');
      await store.put('ticket', { text: 'other entity' }, '7', 'u1');
    });

    // A read for a single row must find exactly one: none and several are separate errors, so that
    // a caller can tell them apart.
    it('fails a single read with NoResultsError or TooManyResultsError', async () => {
      await store.put('ticket', { text: 'a' }, undefined, 'u1');
      await store.put('ticket', { text: 'b' }, undefined, 'u1');

      await expect(store.getById(99, notes, 'u1')).rejects.toBeInstanceOf(NoResultsError);
      await expect(store.getByExtref('news', '7', notes, 'u1')).rejects.toBeInstanceOf(
        NoResultsError,
      );
      // Rows without an extref never match an operation by extref.
      await expect(store.getByExtref('ticket', '', notes, 'u1')).rejects.toBeInstanceOf(
        NoResultsError,
      );
      // The primary key keeps two such rows from being written, so the answer is made up. The rows
      // also lack created and modified, which the conversion has to tolerate.
      vi.spyOn(connection, 'query').mockResolvedValueOnce([
        { rowid: 1, entity: 'news', extref: '7', submit_status: 0, data: '{}', userId: 'u1' },
        { rowid: 2, entity: 'news', extref: '7', submit_status: 0, data: '{}', userId: 'u1' },
      ]);
      await expect(store.getByExtref('news', '7', notes, 'u1')).rejects.toBeInstanceOf(
        TooManyResultsError,
      );
    });

    // The count tells whether an update met a row: 1 for extref "4", 0 for "5". Commits and
    // deletes answer true in both cases, so true means that the statement ran, not that something
    // changed.
    it('answers updates with the change count and commits and deletes with true', async () => {
      const row = await store.put('news', { text: 'old' }, '4', 'u1');

      expect(await store.updateById(row.id, { text: 'by id' }, 'u1')).toBe(1);
      expect(await store.updateByExtref('4', 'news', { text: 'by extref' }, 'u1')).toBe(1);
      expect(await store.updateByExtref('5', 'news', { text: 'none' }, 'u1')).toBe(0);
      expect(await store.setCommittedByExtref('5', 'news', true, 'u1')).toBe(true);
      expect(await store.deleteByExtref('5', 'news', 'u1')).toBe(true);
      expect(await store.deleteById(99, 'u1')).toBe(true);

      const read = await store.getByExtref('news', '4', notes, 'u1');
      // Both updates hit the same row, so the later text must be the one left.
      expect(read.data.record.text).toBe('by extref');
    });

    it('marks rows committed and leaves them out of the uncommitted reads', async () => {
      const a = await store.put('ticket', { text: 'a' }, undefined, 'u1');
      const b = await store.put('ticket', { text: 'b' }, undefined, 'u1');
      // A row of another entity, there to show that committing the tickets leaves it alone.
      await store.put('news', { text: 'n' }, '1', 'u1');

      await store.setCommittedById(a.id, true, 'u1');
      expect((await store.getAllNotCommitted('ticket', notes, 'u1')).map((r) => r.id)).toEqual([
        b.id,
      ]);
      expect((await store.getById(a.id, notes, 'u1')).committed).toBe(true);

      // Takes the commit back, so that setAllCommitted has both tickets to change and not just b.
      await store.setCommittedById(a.id, false, 'u1');
      await store.setAllCommitted('ticket', 'u1');
      expect(await store.getAllNotCommitted('ticket', notes, 'u1')).toEqual([]);
      expect(await store.getAllNotCommitted('news', notes, 'u1')).toHaveLength(1);

      await store.setCommittedByExtref('1', 'news', true, 'u1');
      expect(await store.getAllNotCommitted('news', notes, 'u1')).toEqual([]);
    });

    describe('reading the uncommitted rows one at a time', () => {
      /** Every row the reader hands out, in order. */
      async function readAll(reader: { next(): Promise<{ id: number } | undefined> }) {
        const ids: number[] = [];
        // Stops at the first undefined, which is how the reader reports its end.
        for (let row = await reader.next(); row; row = await reader.next()) ids.push(row.id);
        return ids;
      }

      // The order is that of the index: a and c without an extref, then the keyed ticket. With ids
      // from 1 the news row is 1, the tickets 2 to 4, the keyed one 5; ticket 3 is committed, so
      // 2, 4 and 5 remain.
      it('hands out the rows of getAllNotCommitted in its order, each read when asked for', async () => {
        await store.put('news', { text: 'n3' }, '3', 'u1');
        const tickets = [];
        for (const text of ['a', 'b', 'c']) {
          tickets.push(await store.put('ticket', { text }, undefined, 'u1'));
        }
        await store.put('ticket', { text: 'keyed' }, 'k', 'u1');
        await store.put('ticket', { text: 'other user' }, undefined, 'u2');
        await store.setCommittedById(tickets[1].id, true, 'u1');
        const query = vi.spyOn(connection, 'query');

        const reader = await store.readNotCommitted('ticket', notes, 'u1');
        // One query for the ids alone; the second comes with the first call of next.
        expect(query).toHaveBeenCalledTimes(1);
        const first = await reader.next();
        expect(query).toHaveBeenCalledTimes(2);
        expect(first?.data.record.text).toBe('a');

        const all = await store.getAllNotCommitted('ticket', notes, 'u1');
        // The first row has already been taken from the reader, so it is put back in front of the
        // rest before comparing.
        expect([first!.id, ...(await readAll(reader))]).toEqual(all.map((row) => row.id));
      });

      // The ids 1 to 5 are read before the changes. Then 2 is committed, 3 deleted, and 5 deleted
      // and given to a news row, so the reader has to pass over three ids in two places and yield
      // 1 and 4.
      it('leaves out a row committed, deleted or replaced by another entity since it began', async () => {
        const rows = [];
        for (const text of ['a', 'b', 'c', 'd', 'e']) {
          rows.push(await store.put('ticket', { text }, undefined, 'u1'));
        }
        const reader = await store.readNotCommitted('ticket', notes, 'u1');

        await store.setCommittedById(rows[1].id, true, 'u1');
        await store.deleteById(rows[2].id, 'u1');
        // SQLite gives the highest id again once its row is gone.
        await store.deleteById(rows[4].id, 'u1');
        const news = await store.put('news', { text: 'n' }, '1', 'u1');
        // A precondition of the test: unless the id is really reused, the check of the entity in
        // the reader would not be exercised.
        expect(news.id).toBe(rows[4].id);

        expect(await readAll(reader)).toEqual([rows[0].id, rows[3].id]);
      });
    });

    // The clock is moved by hand between the steps, a minute at a time, so a changed modified
    // can't be mistaken for the old one. An update of the data and a change of the commit state
    // both count as a modification.
    it('sets created and modified equal on put and changes only modified afterwards', async () => {
      const row = await store.put('news', { text: 'a' }, '1', 'u1');
      const T1 = T0 + 60_000;
      const T2 = T1 + 60_000;

      vi.setSystemTime(T1);
      await store.updateById(row.id, { text: 'b' }, 'u1');
      let read = await store.getById(row.id, notes, 'u1');
      expect([read.created, read.modified]).toEqual([new Date(T0), new Date(T1)]);

      vi.setSystemTime(T2);
      await store.setCommittedByExtref('1', 'news', true, 'u1');
      read = await store.getById(row.id, notes, 'u1');
      expect([read.created, read.modified]).toEqual([new Date(T0), new Date(T2)]);
    });

    // The one removal of rows that takes no user id, so both users must come back empty.
    it('wipes every user with clear', async () => {
      await store.put('ticket', { text: 'a' }, undefined, 'u1');
      await store.put('ticket', { text: 'b' }, undefined, 'u2');

      await store.clear();

      expect(await store.getAllByEntity('ticket', notes, 'u1')).toEqual([]);
      expect(await store.getAllByEntity('ticket', notes, 'u2')).toEqual([]);
    });
  });

  describe('drop', () => {
    it('makes every statement fail until a new instance is bootstrapped, which finds the table empty', async () => {
      await store.put('ticket', { text: 'a' }, undefined, 'u1');
      // The developer screen's instance is never bootstrapped; it drops the table the other opened.
      const unbooted = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), connection);

      await expect(unbooted.drop()).resolves.toBe(true);

      await expect(store.getAllByEntity('ticket', notes, 'u1')).rejects.toThrow(/no such table/);
      await expect(store.getAllNotCommitted('ticket', notes, 'u1')).rejects.toThrow(
        /no such table/,
      );
      await expect(store.getById(1, notes, 'u1')).rejects.toThrow(/no such table/);
      await expect(store.put('ticket', { text: 'b' }, undefined, 'u1')).rejects.toThrow(
        /no such table/,
      );
      // The drop came through another instance and this one's flag is still set, so its bootstrap
      // returns without creating the table.
      expect(store.isInit()).toBe(true);
      await store.bootstrap();
      await expect(store.getAllByEntity('ticket', notes, 'u1')).rejects.toThrow(/no such table/);

      const next = new SQLiteBlobStore(new FakePlatformInfo().asPlatformInfo(), connection);
      await next.bootstrap();
      expect(await next.getAllByEntity('ticket', notes, 'u1')).toEqual([]);
      // The old instance works again without a bootstrap of its own, because the table was created
      // on the connection they share.
      expect(await store.getAllByEntity('ticket', notes, 'u1')).toEqual([]);
    });
  });

  // The same error object must arrive: the store neither wraps failures nor turns them into false.
  it('passes a failure of the connection on unchanged', async () => {
    const failure = new Error('disk I/O error');
    vi.spyOn(connection, 'run').mockRejectedValueOnce(failure);

    await expect(store.deleteById(1, 'u1')).rejects.toBe(failure);
  });

  it('hands on the connection\'s full export and names itself "SQLite"', async () => {
    await store.put('news', { text: 'a' }, '1', 'u1');

    const dump = (await store.exportJson()) as {
      export: { database: string; tables: { name: string; values: unknown[][] }[] };
    };

    expect(dump.export.database).toBe('blobs');
    // One entry in values for the one row put above.
    expect(dump.export.tables.find((t) => t.name === 'UserBlobs')?.values).toHaveLength(1);
    expect(store.name()).toBe('SQLite');
  });
});
