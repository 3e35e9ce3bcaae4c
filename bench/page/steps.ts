import type { StartSteps } from "./api";

/** A debug log line or a storage event, stamped with the page's clock. */
interface Stamp {
  at: number;
  text: string;
}

/** The database the browser host keeps its files in; the floors use one of their own. */
const hostDatabase = "tralovia-host";

/** The debug log's progress line of `step`, with or without its time stamp. */
const isLine = (text: string, step: string) => text === step || text.endsWith(", " + step);

/**
 * Watches, from before the app's scripts run, what a start does: its debug
 * log lines and each read and durable write of the host's database file.
 * The app itself is left as it is.
 */
export function createStepWatch() {
  const stamps: Stamp[] = [];
  const storage: Array<{ name: "get" | "put"; from: number; to: number }> = [];
  const stamp = (text: string) => stamps.push({ at: performance.now(), text });

  const log = console.log.bind(console);
  console.log = (...values: unknown[]) => {
    stamp(String(values[0]));
    log(...values);
  };
  const storageCall = (name: "get" | "put") => {
    const original = IDBObjectStore.prototype[name] as (this: IDBObjectStore, ...values: unknown[]) => IDBRequest;
    (IDBObjectStore.prototype[name] as unknown) = function (this: IDBObjectStore, ...values: unknown[]) {
      const transaction = this.transaction;
      // From before the call: a put copies its value while it is called.
      const from = performance.now();
      const request = original.apply(this, values);
      if (transaction.db.name === hostDatabase) {
        // A read is done when its value is there; a write once it is durable.
        const done = () => storage.push({ name, from, to: performance.now() });
        if (name === "get") {
          request.addEventListener("success", done);
        } else {
          transaction.addEventListener("complete", done);
        }
      }
      return request;
    };
  };
  storageCall("get");
  storageCall("put");

  return {
    /** The time of each step of the start between `readyAt` and `shownAt`; steps that did not happen are left out. */
    startSteps(readyAt: number, shownAt: number): StartSteps {
      const seen = stamps.filter(({ at }) => at >= readyAt && at <= shownAt).sort((a, b) => a.at - b.at);
      const first = (step: string, after = readyAt) => seen.find((each) => each.at >= after && isLine(each.text, step))?.at;
      const steps: StartSteps = {};
      const span = (name: string, from: number | undefined, to: number | undefined) => {
        if (from !== undefined && to !== undefined) {
          steps[name] = (steps[name] ?? 0) + to - from;
        }
      };
      const dbStart = first("DB start");
      const schemaEnd = dbStart === undefined ? undefined : first("DB finished", dbStart);
      const versionsEnd = schemaEnd === undefined ? undefined : first("DB finished", schemaEnd + 1e-9);
      const request = first("loadServerData");
      const loaded = first("app.php - data loaded");
      const deletes = first("start - DELETE COMMANDS");
      const deletesEnd = first("start - DELETE END");
      const inserts = seen.find((each) => each.text.startsWith("start - INSERT / UPDATE COMMANDS") && each.at >= (deletesEnd ?? readyAt))?.at;
      const insertsEnd = first("end - INSERT / UPDATE COMMANDS");
      const model = first("function: loadCategories");
      const settings = first("Settings loaded.");
      span("open", readyAt, dbStart ?? model);
      span("schema", dbStart, schemaEnd);
      span("versions", schemaEnd, versionsEnd);
      // The feed was asked for when the chain started: what is left of its download and parsing when the chain gets there.
      span("feed wait", request, loaded);
      span("comparison", loaded, deletes ?? inserts ?? model);
      span("deletes", deletes, deletesEnd);
      span("inserts", inserts, insertsEnd);
      span("model", model, settings);
      span("home", settings, shownAt);
      // Reads and writes of the file, each inside one of the steps above.
      const within = [["schema", dbStart, schemaEnd], ["deletes", deletes, deletesEnd], ["inserts", inserts, insertsEnd], ["model", model, settings]] as const;
      for (const { name, from, to } of storage.filter((each) => each.from >= readyAt && each.to <= shownAt)) {
        const step = within.find(([, start, end]) => start !== undefined && end !== undefined && from >= start && from <= end)?.[0] ?? "open";
        span(`${name === "get" ? "file read" : "file write"} in ${step}`, from, to);
      }
      return steps;
    },
  };
}
