import { getHost } from "../host";

/** Whether the phone has a connection now; asked afresh at every use. */
export function networkAvailable(): boolean {
  return getHost().connectionType() !== "none";
}
