/*
 * Puts the map floor's functions on `window`, where `replacePage` needs them for a route.
 */
import { drawBareMap, loadMapPart } from "./mapFloor";

window.__benchMapFloor = { drawBareMap, loadMapPart };
