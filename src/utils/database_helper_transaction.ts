/**
 * The open database that `DatabaseHelper.database` hands out, for bulk imports.
 *
 * An import takes the database, runs one transaction and collects its wipes and inserts in one
 * batch, which it commits at the end:
 *
 * ```ts
 * const db = await DatabaseHelper.instance.database;
 * await db.transaction(async (txn) => {
 *   const batch = txn.batch();
 *   batch.delete('wards');                        // wipes belong in the same transaction
 *   for (const ward of wards) batch.insert('wards', ward.toMap());
 *   await batch.commit({ noResult: true });       // fastest: no per-statement results
 * });
 * ```
 *
 * Rules:
 * - The transaction takes its turn in the helper's queue like any other request and holds the
 *   queue until it commits: requests issued meanwhile (an un-awaited `deleteTableData`, a query of
 *   another screen) run after the commit, in their order. Requests issued before it run first.
 * - Inside `action`, use only `txn` and its batches. A `DatabaseHelper` operation awaited inside
 *   would wait for the transaction to end and never complete.
 * - `action` resolving commits; the transaction's promise resolves once the commit is durable
 *   (saved to the store in the browser). `action` throwing (or a failing statement) rolls
 *   everything back and the transaction's promise rejects with that error. Nothing of a batch
 *   that was never committed is written.
 * - Values are stored as text (numbers as decimal text, true/false as "1"/"0"); table and column
 *   names must be those of the schema.
 */
import type { SqlExecutor, SqliteConnection, SqlStatement } from '../platform/sqlite/driver';
import type { TableName } from './database_helper_schema';
import type { SerialQueue } from './database_helper_queue';
import { jsonInsertStatement, type JsonInsert } from './database_helper_json_insert';
import { deleteAllStatement, insertStatement, type ColumnMap } from './database_helper_statements';

export class Database {
  constructor(
    private readonly queue: SerialQueue,
    private readonly connection: SqliteConnection,
  ) {}

  /** Runs `action` as one exclusive transaction in the helper's queue (see the rules above). */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    const run = () =>
      this.connection.transaction(async (executor) => {
        let open = true;
        try {
          return await action(new Transaction(executor, () => open));
        } finally {
          open = false;
        }
      });
    return this.queue.enqueueWrite(run, () => this.connection.persist());
  }
}

export class Transaction {
  constructor(
    private readonly executor: SqlExecutor,
    private readonly isOpen: () => boolean,
  ) {}

  /** A new, empty batch of this transaction. */
  batch(): Batch {
    return new Batch((statements, noResult) => this.runStatements(statements, noResult));
  }

  private async runStatements(statements: readonly SqlStatement[], noResult: boolean): Promise<number[]> {
    if (!this.isOpen()) throw new Error('The transaction has already ended');
    if (noResult) {
      await this.executor.batch(statements);
      return [];
    }
    const results: number[] = [];
    for (const { sql, params } of statements) {
      const { changes, lastId } = await this.executor.run(sql, params);
      results.push(sql.startsWith('INSERT') ? lastId : changes);
    }
    return results;
  }
}

type RunStatements = (statements: readonly SqlStatement[], noResult: boolean) => Promise<number[]>;

/** Statements collected in order and run together by `commit`. */
export class Batch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly runStatements: RunStatements) {}

  /** Adds the insert of one row (column name to value). */
  insert(table: TableName, row: ColumnMap): void {
    this.statements.push(insertStatement(table, row));
  }

  /** Adds the insert of one row per element of a JSON list, made by SQLite itself (the bulk import). */
  insertFromJson(insert: JsonInsert): void {
    this.statements.push(jsonInsertStatement(insert));
  }

  /** Adds the deletion of every row of `table`. */
  delete(table: TableName): void {
    this.statements.push(deleteAllStatement(table));
  }

  /** Number of statements collected and not yet committed. */
  get length(): number {
    return this.statements.length;
  }

  /**
   * Runs the collected statements in order inside the transaction. With `noResult` it returns
   * an empty list (the fast path for imports); otherwise one number per statement: the new row's
   * `id` for an insert, the number of deleted rows for a delete.
   */
  async commit(options: { noResult?: boolean } = {}): Promise<number[]> {
    return this.runStatements(this.statements.splice(0), options.noResult === true);
  }
}
