import type { Page } from "@playwright/test";

/**
 * The stored database file, read from IndexedDB in the page as a new page
 * load would open it; undefined when nothing was stored. It crosses to the
 * test as base64, which is quicker than a list of numbers for a large file.
 */
export async function storedFile(page: Page, name = "velodata"): Promise<Uint8Array | undefined> {
  const base64 = await page.evaluate(
    (databaseName) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open("tralovia-host");
        // Reading must not create the database: the app would then find it without its object store.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => (opening.error?.name === "AbortError" ? resolve(undefined) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("databases")) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction("databases").objectStore("databases").get(databaseName);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            const bytes = reading.result as Uint8Array | undefined;
            let binary = "";
            for (let at = 0; bytes && at < bytes.length; at += 0x8000) {
              binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
            }
            resolve(bytes ? btoa(binary) : undefined);
          };
        };
      }),
    name,
  );
  return base64 === undefined ? undefined : new Uint8Array(Buffer.from(base64, "base64"));
}
