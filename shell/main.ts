import { getHost } from "../host";
import { onDeviceReady } from "./startup";
import { wireScreens } from "./wiring";

wireScreens();
getHost().onDeviceReady(onDeviceReady);
