import type { Query } from "./query";
import { DBQuery } from "./queryRunner";

/** The stand-alone viewer page's own table: which of its pictures was shown last. */
export const viewerStateSchema: Query = "CREATE TABLE IF NOT EXISTS ViewerState (Name TEXT UNIQUE, Value INT)";

const shownPicture = "shownPicture";

/** Hands over the place of the picture shown last; 0 when none was stored or the store cannot be read. */
export function readShownPicture(onRead: (index: number) => void): void {
  new DBQuery().executeArray(
    [viewerStateSchema, ["SELECT Value FROM ViewerState WHERE Name=?", [shownPicture]]],
    (result) => {
      const stored = result && result.rows.length > 0 ? Number(result.rows.item(0).Value) : 0;
      onRead(Number.isInteger(stored) && stored >= 0 ? stored : 0);
    },
    undefined,
    () => onRead(0),
  );
}

/** Keeps the place of the picture in view for the next start. */
export function saveShownPicture(index: number): void {
  new DBQuery().execute(["INSERT OR REPLACE INTO ViewerState (Name, Value) VALUES (?, ?)", [shownPicture, index]]);
}
