import type { Database as SqlJsDatabase, Statement } from "sql.js";
import type { SqlResultSet, SqlRow, SqlValue } from "./host";

/** What the connection has done so far: read before and after each statement. */
interface Counters {
  totalChanges: number;
  lastInsertId: number;
}

const countersSql = "SELECT total_changes(), last_insert_rowid()";

/** A reading of the engine's statements that its type declarations leave out. */
interface ColumnBytes {
  /** The column's bytes as stored; a text column gives its UTF-8 bytes. */
  getBlob(index: number): Uint8Array;
}

// The engine's own text reading drops a leading U+FEFF, which is content like any other character.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** The current row, each text read from its stored bytes so that it comes back whole. */
function currentRow(statement: Statement & ColumnBytes, columns: readonly string[]): SqlRow {
  const values = statement.get();
  const row: SqlRow = {};
  columns.forEach((column, index) => {
    const value = values[index];
    row[column] = typeof value === "string" ? textDecoder.decode(statement.getBlob(index)) : value;
  });
  return row;
}

/**
 * The statements of one transaction, each prepared once and reused for every
 * statement of the same text (a feed's inserts share a handful of texts).
 * All are freed when the transaction ends, so nothing stays open between
 * transactions.
 */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: SqlJsDatabase) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Frees every statement; a failure to free one never keeps the others open. */
  freeAll(): void {
    for (const statement of this.statements.values()) {
      try {
        statement.free();
      } catch {
        // already finalised by the engine
      }
    }
    this.statements.clear();
  }
}

/** The connection's running counters (the engine gives no direct call for them). */
export function readCounters(statements: StatementCache): Counters {
  const statement = statements.get(countersSql);
  try {
    statement.step();
    const [totalChanges, lastInsertId] = statement.get();
    return { totalChanges: Number(totalChanges), lastInsertId: Number(lastInsertId) };
  } finally {
    statement.reset();
  }
}

/** Runs one statement to its end and resets it for its next use; binding clears what an earlier use bound. */
export function runStatement(statements: StatementCache, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = statements.get(sql) as Statement & ColumnBytes;
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    const columns = statement.getColumnNames();
    while (statement.step()) {
      rows.push(currentRow(statement, columns));
    }
    return rows;
  } finally {
    statement.reset();
  }
}

/**
 * The classic result set. A statement that changed no row leaves the
 * engine's "rows modified" at its previous value, hence the counter check.
 */
export function resultSet(db: SqlJsDatabase, rows: SqlRow[], before: Counters, after: Counters): SqlResultSet {
  const changed = after.totalChanges !== before.totalChanges;
  const result: SqlResultSet = {
    rows: {
      length: rows.length,
      item(index: number): SqlRow {
        if (!Number.isInteger(index) || index < 0 || index >= rows.length) {
          throw new RangeError(`no row ${index} in a result of ${rows.length}`);
        }
        return rows[index];
      },
    },
    rowsAffected: changed ? db.getRowsModified() : 0,
  };
  if (changed && after.lastInsertId !== before.lastInsertId) {
    result.insertId = after.lastInsertId;
  }
  return result;
}
