/** The few IndexedDB reads and writes the floors make, each settled as one promise. */

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function open(name: string, store: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  return settled(request);
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Reads one value; the connection is opened and closed around it, as on a fresh page load. */
export async function readFile(database: string, store: string, key: string): Promise<Uint8Array> {
  const db = await open(database, store);
  try {
    const value: unknown = await settled(db.transaction(store).objectStore(store).get(key));
    if (!(value instanceof Uint8Array)) {
      throw new Error(`no file ${key} in ${database}`);
    }
    return value;
  } finally {
    db.close();
  }
}

/** One value written durably, or deleted, on an open connection, as the host writes a database file. */
function put(db: IDBDatabase, store: string, key: string, file: Uint8Array | undefined): Promise<void> {
  const transaction = db.transaction(store, "readwrite", { durability: "strict" });
  const objects = transaction.objectStore(store);
  if (file) {
    objects.put(file, key);
  } else {
    objects.delete(key);
  }
  return done(transaction);
}

/** Writes one value durably on a connection of its own. */
export async function writeFile(database: string, store: string, key: string, file: Uint8Array | undefined): Promise<void> {
  const db = await open(database, store);
  try {
    await put(db, store, key, file);
  } finally {
    db.close();
  }
}

/** A connection kept open for several writes of one key, as the host keeps its own. */
export async function openFileWriter(database: string, store: string, key: string) {
  const db = await open(database, store);
  return {
    write: (file: Uint8Array | undefined) => put(db, store, key, file),
    close: () => db.close(),
  };
}
