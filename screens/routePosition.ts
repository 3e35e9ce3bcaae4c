import type { PositionFix } from "../host";
import {
  addPositionControl,
  coordinate,
  createGeometryLayer,
  makePositionMarks,
  movePositionMarks,
  showOnMap,
  type GeometryLayer,
  type MapCoordinate,
  type PositionMarks,
  type RouteMap,
} from "./mapService";
import { PositionFollowing } from "./positionFollowing";
import type { RouteLine } from "./routeGeometry";
import { positionFailureText, positionText } from "./routeTexts";

/**
 * The rider's position on one route page: the control "Moje poloha" on the
 * page's map, the dot with its accuracy circle, and the line of text under
 * the map. It outlives the map, which a turn of the phone makes anew, and
 * ends with the page. The position stays in memory, on this page alone.
 */
export class RoutePosition {
  private readonly following = new PositionFollowing({
    onFix: (fix) => this.showFix(fix),
    onFailure: (failure) => this.say(positionFailureText(failure)),
  });
  private lastFix: MapCoordinate | undefined;
  private lastAccuracy = 0;
  private movedToFirstFix = false;
  private routeMap: RouteMap | undefined;
  private layer: GeometryLayer | undefined;
  private marks: PositionMarks | undefined;

  constructor(
    private readonly line: RouteLine,
    private readonly textLine: HTMLElement | null,
  ) {}

  /** Gives a freshly made map of the page the control, and the dot where there is a position already. */
  attach(routeMap: RouteMap): void {
    this.routeMap = routeMap;
    this.layer = createGeometryLayer(routeMap);
    this.marks = this.lastFix ? makePositionMarks(this.layer, this.lastFix, this.lastAccuracy) : undefined;
    addPositionControl(routeMap, () => this.onTap());
  }

  end(): void {
    this.following.end();
    this.routeMap = undefined;
    this.layer = undefined;
    this.marks = undefined;
  }

  private onTap(): void {
    if (!this.following.active) {
      this.following.start();
    } else if (this.routeMap && this.lastFix) {
      showOnMap(this.routeMap, this.lastFix);
    }
  }

  private showFix(fix: PositionFix): void {
    const point = coordinate(fix.longitude, fix.latitude);
    this.lastFix = point;
    this.lastAccuracy = fix.accuracy;
    if (this.marks) {
      movePositionMarks(this.marks, point, fix.accuracy);
    } else if (this.layer) {
      this.marks = makePositionMarks(this.layer, point, fix.accuracy);
    }
    if (!this.movedToFirstFix && this.routeMap) {
      this.movedToFirstFix = true;
      showOnMap(this.routeMap, point);
    }
    this.say(positionText(this.line, fix));
  }

  private say(text: string): void {
    if (this.textLine && this.textLine.textContent !== text) {
      this.textLine.textContent = text;
    }
  }
}
