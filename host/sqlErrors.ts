import type { SqlError } from "./host";

/** The classic web database error codes. */
export const SqlErrorCode = {
  unknown: 0,
  database: 1,
  version: 2,
  tooLarge: 3,
  quota: 4,
  syntax: 5,
  constraint: 6,
  timeout: 7,
} as const;

// The engine reports failures only as text, so the code is read from the message.
const codeByMessage: readonly [RegExp, number][] = [
  [/constraint failed/i, SqlErrorCode.constraint],
  [
    /syntax error|incomplete input|unrecognized token|no such (table|column|function|index|view|collation)|has no column named|already exists|ambiguous column|wrong number of arguments|column index out of range|nothing to prepare|wrong api use/i,
    SqlErrorCode.syntax,
  ],
  [/database or disk is full/i, SqlErrorCode.quota],
  [/too big/i, SqlErrorCode.tooLarge],
  [/interrupted|database is locked|database table is locked|busy/i, SqlErrorCode.timeout],
];

/** A plain error object, so that JSON.stringify shows both fields. */
export function sqlError(code: number, message: string): SqlError {
  return { code, message };
}

/** The text of anything thrown: its message (Errors and DOMExceptions of any realm), otherwise its string form. */
export function messageOf(thrown: unknown): string {
  const message = (thrown as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(thrown);
}

/** The classic error for a failure the SQL engine threw (an Error or a bare string). */
export function engineError(thrown: unknown): SqlError {
  const message = messageOf(thrown);
  const match = codeByMessage.find(([pattern]) => pattern.test(message));
  return sqlError(match ? match[1] : SqlErrorCode.database, message);
}
