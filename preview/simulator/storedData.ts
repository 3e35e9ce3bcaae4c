import { databaseStore } from "../../host/hostNames";

/**
 * Deletes the browser host's database files, so that the next start finds a
 * store that was never filled. Another open page of the app delays it until
 * that page lets its connection go; `onBlocked` says so.
 */
export function deleteStoredData(factory: IDBFactory, onBlocked: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(databaseStore.database);
    request.addEventListener("success", () => resolve(), { once: true });
    request.addEventListener("error", () => reject(request.error ?? new Error("the browser refused")), { once: true });
    request.addEventListener("blocked", onBlocked, { once: true });
  });
}
