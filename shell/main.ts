import { getHost } from "../host";
import { onDeviceReady } from "./startup";
import { wireScreens } from "./wiring";

// The host first: on the phone it starts the splash screen's time-out, whatever the rest of the start does.
const host = getHost();
wireScreens();
host.onDeviceReady(onDeviceReady);
