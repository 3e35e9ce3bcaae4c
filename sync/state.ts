import type { Query } from "../store/query";
import type { PendingRequest } from "./feedRequest";

/** The tables whose stored ids and versions are read, in this order. */
export const versionsTables = ["Articles", "Categories", "Galleries", "Images"] as const;
export type VersionsTable = (typeof versionsTables)[number];

export const versionsSQL: Readonly<Record<VersionsTable, string>> = {
  Articles: "SELECT ArticleId AS Id, Version FROM Articles",
  Categories: "SELECT CategoryId AS Id, Version FROM Categories",
  Galleries: "SELECT GalleryId AS Id, Version FROM Galleries",
  // Images have no version column: an image's version is its id.
  Images: "SELECT ImageId AS Id, ImageId AS Version FROM Images",
};

/** A stored row's id and version. */
export interface VersionPair {
  id: unknown;
  version: unknown;
}

/** What one start's synchronisation works with. */
export interface SyncState {
  versions: Record<VersionsTable, VersionPair[]>;
  /** The feed request, started with the chain and taken where the chain reaches the download. */
  feedRequest: PendingRequest | undefined;
  appData: Readonly<Record<string, unknown>> | undefined;
  /** Inserts and updates, written in one transaction after the deletes. */
  queryCache: Query[];
  queryCache4Delete: Query[];
}

export const sync: SyncState = emptySyncState();

function emptySyncState(): SyncState {
  return {
    versions: { Articles: [], Categories: [], Galleries: [], Images: [] },
    feedRequest: undefined,
    appData: undefined,
    queryCache: [],
    queryCache4Delete: [],
  };
}

export function resetSync(): void {
  Object.assign(sync, emptySyncState());
}

export function addQuery(query: Query): void {
  sync.queryCache.push(query);
}

export function addQuery4Delete(query: Query): void {
  sync.queryCache4Delete.push(query);
}
