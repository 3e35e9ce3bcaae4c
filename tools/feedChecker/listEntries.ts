import { wholeNumber } from "../../sync/feedDocument";
import { isDataObject, type DataObject } from "../../store/objects/record";
import { isGiven, itemPath, keyPath, shown, type Findings } from "./findings";

/** An object of a feed list that the app stores, with where it stands. */
export interface ListEntry {
  object: DataObject;
  path: string;
  id: number;
}

/** How one kind of object is named in the messages. */
export interface EntryKind {
  idKey: string;
  /** In the accusative: "aplikace přeskočí článek". */
  noun: string;
  /** Said of a skipped object, when more goes with it ("i s jejími obrázky"). */
  alsoSkipped?: string;
}

/**
 * The entries of a list that the app would store, as the start reads them:
 * an entry that is no object, whose id is not a whole number, or whose id
 * came earlier is skipped, the first one wins. `seen` (id to path) is shared
 * where ids must be unique across lists: the images of all galleries.
 */
export function storableEntries(
  list: readonly unknown[],
  path: string,
  kind: EntryKind,
  findings: Findings,
  seen: Map<number, string> = new Map(),
): ListEntry[] {
  const skipped = `aplikace ${kind.noun} přeskočí${kind.alsoSkipped ? " " + kind.alsoSkipped : ""}.`;
  const entries: ListEntry[] = [];
  list.forEach((object, index) => {
    const objectPath = itemPath(path, index);
    if (!isDataObject(object)) {
      findings.error(objectPath, `Položka ${shown(object)} není objekt; ${skipped}`);
      return;
    }
    const idPath = keyPath(objectPath, kind.idKey);
    const rawId = object[kind.idKey];
    if (!isGiven(rawId)) {
      findings.error(idPath, `Chybí ${kind.idKey}; aplikace uloží ${kind.noun} pod id -1 a další takový přeskočí.`);
    }
    const id = isGiven(rawId) ? wholeNumber(rawId) : -1;
    if (id === undefined) {
      findings.error(idPath, `${kind.idKey} ${shown(rawId)} není celé číslo; ${skipped}`);
      return;
    }
    const first = seen.get(id);
    if (first !== undefined) {
      findings.error(idPath, `${kind.idKey} ${id} se opakuje (poprvé v ${first}); ${skipped}`);
      return;
    }
    seen.set(id, objectPath);
    entries.push({ object, path: objectPath, id });
  });
  return entries;
}

/** A version that is given must be a whole number, or the app cannot tell a newer object from an older one. */
export function checkVersion(entry: ListEntry, findings: Findings): void {
  const version = entry.object.Version;
  if (isGiven(version) && wholeNumber(version) === undefined) {
    findings.error(
      keyPath(entry.path, "Version"),
      `Version ${shown(version)} není celé číslo; aplikace podle ní nepozná, že se objekt změnil, a uloženou verzi nenahradí.`,
    );
  }
}
