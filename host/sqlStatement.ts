import type { Database as SqlJsDatabase } from "sql.js";
import type { SqlResultSet, SqlRow, SqlValue } from "./host";

/** What the connection has done so far: read before and after each statement. */
interface Counters {
  totalChanges: number;
  lastInsertId: number;
}

/** The connection's running counters (the engine gives no direct call for them). */
export function readCounters(db: SqlJsDatabase): Counters {
  const [row] = db.exec("SELECT total_changes(), last_insert_rowid()");
  const [totalChanges, lastInsertId] = row.values[0];
  return { totalChanges: Number(totalChanges), lastInsertId: Number(lastInsertId) };
}

/** Runs one statement to its end; prepared afresh so nothing is left open between statements. */
export function runStatement(db: SqlJsDatabase, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) {
      rows.push(statement.getAsObject());
    }
    return rows;
  } finally {
    statement.free();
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
