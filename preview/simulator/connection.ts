import { browserSettings } from "../../host/hostNames";

/** Whether the simulated phone has a connection, as the browser host will read it. */
export function networkIsOn(storage: Storage): boolean {
  return storage.getItem(browserSettings.connection) !== "none";
}

/** Sets the connection the app sees from its next look on: "wifi" or "none". */
export function setNetwork(storage: Storage, on: boolean): void {
  storage.setItem(browserSettings.connection, on ? "wifi" : "none");
}
