import type { drawBareMap, loadMapPart, RouteLine } from "./mapFloor";

/** What the benchmark's page script offers the runner, as `window.__bench`. */
export interface BenchPage {
  /** When the host dispatched "deviceready", in the page's clock. */
  deviceReadyAt(): number | undefined;
  /** Settles when the first screen of this page load is shown: its time and its body class. */
  firstScreen(): Promise<ShownScreen>;
  /**
   * Once the page's pictures have loaded, taps the element and settles with the
   * time until the next screen is shown; keeps the page before and after.
   */
  tap(selector: string): Promise<number>;
  /** Settles once every picture of the page has loaded or failed (a few seconds at most). */
  picturesSettled(): Promise<void>;
  /** Settles when the next screen of this page load is shown. */
  nextScreen(): Promise<ShownScreen>;
  /** Presses the device's back button and settles once the next screen is shown. */
  back(): Promise<void>;
  /**
   * Taps a gallery picture and settles with the time until the photo viewer
   * stands over the page with the small picture in it, its layout worked out.
   */
  tapViewer(selector: string): Promise<number>;
  /** Closes the open photo viewer by the back button and settles once it is gone. */
  closeViewer(): Promise<void>;
  /**
   * Times one replacement of the page with the markup the last tap showed,
   * starting from a page equal to the one that tap left, its pictures loaded.
   * With `route` (a route page): the markup with its map element empty and
   * a bare map of that route drawn in it, after loading again the package's
   * files the tap loaded (the map part, at a run's first route page).
   */
  replacePage(route?: RouteLine): Promise<number>;
  /** The page's markup and body class now. */
  pageMarkup(): Markup;
  /** The page as its document was first parsed: the loading screen. */
  loadingMarkup(): Markup;
  /** The size in bytes of the database file the browser host stored. */
  storedFileSize(): Promise<number>;
  /** The time of each step of this page load's start, from "deviceready" to `shownAt`. */
  startSteps(readyAt: number, shownAt: number): StartSteps;
  floors: FloorMeasures;
}

export interface Markup {
  html: string;
  cssClass: string;
}

export interface ShownScreen {
  at: number;
  cssClass: string;
}

/** A floor's time and the time of each of its parts, which add up to it. */
export interface FloorTime {
  total: number;
  parts: Record<string, number>;
}

/** The time of each step of a start, by name, in the page's clock. */
export type StartSteps = Record<string, number>;

/**
 * The work each start cannot avoid, timed in the page after the start, from
 * the page the start began on to the home screen: a start's floor.
 */
export interface FloorMeasures {
  /** Starts the engine; not part of any floor, as the app's start begins after its engine is up. */
  prepare(wasmAddress: string): Promise<void>;
  /** A plain download of the document and its text. */
  download(feedAddress: string): Promise<number>;
  /**
   * The download, with the schema made and durably written while it runs,
   * parsing it, every row inserted with one prepared statement per table in
   * one transaction, the durable write of the filled file, the model's
   * queries and the home markup put in place.
   */
  firstStart(feedAddress: string, from: Markup, home: Markup): Promise<FloorTime>;
  /**
   * The download, with the stored file opened while it runs, parsing it, the
   * images and settings put in place of the stored ones in one transaction,
   * one durable write, the model's queries and the home markup.
   */
  unchangedStart(feedAddress: string, from: Markup, home: Markup): Promise<FloorTime>;
  /** Opening the stored file, the model's queries and the home markup. */
  offlineStart(from: Markup, home: Markup): Promise<FloorTime>;
}

/** The route page floor's map drawing, put in a page by the runner before a route page's floor. */
export interface MapFloor {
  drawBareMap: typeof drawBareMap;
  loadMapPart: typeof loadMapPart;
}

declare global {
  interface Window {
    __bench: BenchPage;
    __benchMapFloor?: MapFloor;
  }
}
