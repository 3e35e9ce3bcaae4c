import { getHost } from "../host";
import { useDatabase } from "../store/database";
import { debugLog } from "../store/log";
import { prepareDB } from "../sync/synchronise";
import { addHardwareEvents } from "./buttons";
import { databaseOptions } from "./config";
import { scalePageToScreen } from "./pageScale";

/** The start, once the host reports that the device is ready. */
export function onDeviceReady(): void {
  scalePageToScreen();
  addHardwareEvents();
  debugLog("DB opening");
  useDatabase(getHost().openDatabase(databaseOptions));
  prepareDB();
}
