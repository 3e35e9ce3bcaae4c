import { getHost } from "../host";
import { onViewerPageReady } from "./viewerPage";

// The host first, as on the guide's page: on the phone it starts the splash screen's time-out.
getHost().onDeviceReady(onViewerPageReady);
