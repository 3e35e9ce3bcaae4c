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
  /** Presses the device's back button and settles once the next screen is shown. */
  back(): Promise<void>;
  /**
   * Times one replacement of the page with the markup the last tap showed,
   * starting from a page equal to the one that tap left, its pictures loaded.
   */
  replacePage(): Promise<number>;
  /** The page's markup and body class now. */
  pageMarkup(): Markup;
  /** The page as its document was first parsed: the loading screen. */
  loadingMarkup(): Markup;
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

/** What the engine itself needs for the start-up figures, each timed in the page. */
export interface FloorMeasures {
  /** Starts the engine; not part of any floor, as the app's start begins after its engine is up. */
  prepare(wasmAddress: string): Promise<void>;
  /** Downloads the document as the app does; what the network costs beside the floor, which leaves it out. */
  download(feedAddress: string): Promise<number>;
  /** Parses the document, inserts every row with one prepared statement per table in one transaction, writes the file once. */
  firstStart(feedAddress: string): Promise<number>;
  /** The same for the images and settings only, into a database that holds the rest. */
  unchangedStart(feedAddress: string): Promise<number>;
  /** Opens the stored database, runs the model's queries and replaces the page once with the markup. */
  offlineStart(from: Markup, home: Markup): Promise<number>;
}

declare global {
  interface Window {
    __bench: BenchPage;
  }
}
