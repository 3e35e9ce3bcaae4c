import { getHost } from "../host";
import { showHomepage } from "../screens/homepage";
import { showHideMenu } from "../screens/menu";
import { showNoDataMessage } from "../screens/noDataMessage";
import { registerScreens } from "./navigation";
import { onDeviceReady } from "./startup";

registerScreens({ homepage: showHomepage, noDataMessage: showNoDataMessage, showHideMenu });
getHost().onDeviceReady(onDeviceReady);
