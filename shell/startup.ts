import { getHost } from "../host";
import { useDatabase } from "../store/database";
import { debugLog } from "../store/log";
import { prepareDB } from "../sync/synchronise";
import { addHardwareEvents } from "./buttons";
import { databaseOptions } from "./config";

/** The width of the page in design pixels; every size in the style sheets is in these. */
export const designWidth = 640;

/** The start, once the host reports that the device is ready. */
export function onDeviceReady(): void {
  // Scaled once: a later rotation keeps the factor of the start. The layout viewport's width is the
  // phone's: a phone's web view widens the window's inner width to any content wider than the screen.
  document.body.style.setProperty("zoom", String(document.documentElement.clientWidth / designWidth));
  addHardwareEvents();
  debugLog("DB opening");
  useDatabase(getHost().openDatabase(databaseOptions));
  prepareDB();
}
