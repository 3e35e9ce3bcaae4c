/** The device events both hosts deliver on `document`. */
export const deviceEvents = { ready: "deviceready", back: "backbutton", menu: "menubutton" } as const;

/** Cordova's events of the app going to the background and coming back. */
export const lifecycleEvents = { pause: "pause", resume: "resume" } as const;

/** The browser host's settings in localStorage, read afresh at every use. */
export const browserSettings = {
  connection: "host.connection",
  platform: "host.platform",
  version: "host.version",
} as const;

/** Where the browser host keeps database files: an IndexedDB database and its object store. */
export const databaseStore = { database: "tralovia-host", objectStore: "databases" } as const;
