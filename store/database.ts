import type { Database } from "../host/host";

/** The open database, opened once at start-up and never closed. */
let dbShell: Database | undefined;

/** The database every query of the run goes to; undefined until the start has opened it. */
export function openedDatabase(): Database | undefined {
  return dbShell;
}

/** Takes the database that the start opened (tests hand it one of their own). */
export function useDatabase(db: Database | undefined): void {
  dbShell = db;
}
