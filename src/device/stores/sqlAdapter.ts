// The little the SQLite store needs of a SQLite driver. Values travel only as bound parameters.

export type SqlValue = string | number | null;

export interface SqlRunner {
  /** Runs statements that take no values: schema and settings. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its values bound to its `?` marks. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** The rows of one query, as objects by column name. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlAdapter extends SqlRunner {
  /**
   * Runs the task in one transaction: committed when it resolves, rolled back when it rejects.
   * Inside, statements go through `tx`.
   */
  transaction(task: (tx: SqlRunner) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}
