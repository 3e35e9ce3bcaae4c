import type { BrowserContext } from "@playwright/test";
import type { SqlJsStatic } from "sql.js";
import { article, gallery, image, page, sampleFeed, setting } from "../support/feed";
import { sampleContent, type FeedDocument } from "./support/content";
import { App, expect, test } from "./support/fixtures";
import { reportFigures } from "./support/figures";
import { holdWriteAfter, writeHeld } from "./support/holdWrites";
import { chainStates, freshStore, isState, readStore, recordsLost, stateIndex, storeDifference, type ChainState, type StoreRows } from "./support/storeStates";
import { appURL } from "./support/settings";

/** Positions in the chain's states (see `chainStates`). */
const afterSchema = 1;
const afterDelete = 2;
const complete = 3;

/** How far the chain's durable writes came, by the lines that follow them. */
function committedState(lines: readonly string[]): number {
  if (lines.includes("end - INSERT / UPDATE COMMANDS")) {
    return complete;
  }
  if (lines.includes("start - DELETE END")) {
    return afterDelete;
  }
  return lines.some((line) => line.endsWith(", DB finished")) ? afterSchema : 0;
}

/** Waits for a start to reach a screen; false when it stays on the loading screen. */
async function reachesScreen(start: () => Promise<void>): Promise<boolean> {
  try {
    await start();
    return true;
  } catch {
    return false;
  }
}

/** The store's state after an interruption, checked against what the chain can leave. */
interface Outcome {
  committed: number;
  state: number;
  /** The store is the committed state or the one the open transaction leaves (neighbouring states may be the same). */
  whole: boolean;
  lost: number;
}

function outcomeOf(observed: StoreRows | undefined, states: readonly ChainState[], committed: number): Outcome {
  const next = states[Math.min(committed + 1, complete)];
  return {
    committed,
    state: stateIndex(observed, states),
    whole: isState(observed, states[committed]) || isState(observed, next),
    lost: recordsLost(observed, states[committed].rows, next.rows),
  };
}

/** A durable store holds every committed transaction, and of the open one all or nothing. */
function expectWhole(outcome: Outcome, observed: StoreRows | undefined, states: readonly ChainState[]): void {
  const differences = states.map((state) => `from ${state.name}: ${storeDifference(observed, state.rows)}`);
  expect(outcome.whole, `the store is ${states[outcome.state]?.name ?? "none of the states"} (${differences.join(" | ")})`).toBe(true);
}

/** Deletes article 3, pages 30 and 40 and gallery 2; inserts and updates; the rows it keeps are as the first feed has them. */
function secondFeed() {
  return {
    articles: [article(1, { Name: "Nový název", Version: 2 }), article(2), article(7)],
    pages: [page(26, { Template: "_routes.php", RouteType: "singletrack" }), page(41)],
    galleries: [gallery(1, [image(11), image(13)], { Version: 2 }), gallery(3, [image(31)])],
    settings: [setting(1, "footer_phone", "+420 491 000 111"), setting(3, "footer_email", "info@tralovia.example")],
  };
}

const heldTransactions = [
  { name: "the delete transaction", opens: "start - DELETE COMMANDS (", committed: afterSchema },
  { name: "the insert and update transaction", opens: "start - INSERT / UPDATE COMMANDS (", committed: afterDelete },
] as const;

/** Ends the held page; gives its log lines and the app of the page that starts next, offline so that it writes nothing. */
type Interruption = (app: App, context: BrowserContext, sql: SqlJsStatic) => Promise<{ heldLines: string[]; next: App }>;

const interruptions: { name: string; interrupt: Interruption }[] = [
  {
    name: "the page is reloaded",
    async interrupt(app) {
      await app.setConnection("offline");
      await app.page.reload({ waitUntil: "commit" });
      // The old page's lines all came before the reload's commit.
      return { heldLines: app.lines.splice(0), next: app };
    },
  },
  {
    name: "the page is closed and the app starts in a new page",
    async interrupt(app, context, sql) {
      await app.page.close();
      const next = new App(await context.newPage(), sql);
      await next.setConnection("offline");
      await next.page.goto(appURL, { waitUntil: "commit" });
      return { heldLines: app.lines, next };
    },
  },
];

test.describe("a start interrupted while a write transaction is open", () => {
  let secondComplete: StoreRows;

  test.beforeAll(async ({ browser, sql, content }) => {
    secondComplete = await freshStore(browser, sql, content, secondFeed());
  });

  for (const held of heldTransactions) {
    for (const { name, interrupt } of interruptions) {
      test(`${held.name} held open, then ${name}: the store keeps all of it or none`, async ({ app, context, content, sql }) => {
        content.answerWith({ kind: "json", body: sampleFeed() });
        await app.start();
        const feed = secondFeed();
        const states = chainStates((await readStore(app.page, sql))!, feed, secondComplete);

        await holdWriteAfter(app.page, held.opens);
        content.answerWith({ kind: "json", body: feed });
        await app.start("online", held.opens);
        await writeHeld(app.page);

        const { heldLines, next } = await interrupt(app, context, sql);
        let stuck = 0;
        const count = async (start: () => Promise<void>) => {
          stuck += (await reachesScreen(start)) ? 0 : 1;
        };
        await count(() => next.waitForLine("host: hideSplash"));
        const observed = await readStore(next.page, sql);
        const outcome = outcomeOf(observed, states, committedState(heldLines));

        await count(() => next.start());
        const recovered = await readStore(next.page, sql);
        await count(() => next.start("offline"));
        const home = next.page.locator("body.homepage .newsBox");

        reportFigures({
          "interrupted starts": 1,
          "interrupted starts left whole": outcome.whole ? 1 : 0,
          "records lost": outcome.lost,
          "starts left on the loading screen": stuck,
        });
        expect(outcome.committed, "the held transaction reached the app").toBe(held.committed);
        expectWhole(outcome, observed, states);
        expect(outcome.lost).toBe(0);
        expect(stuck).toBe(0);
        expect(storeDifference(recovered, secondComplete), "the next online start").toBe("no difference");
        await expect(home).toContainText("Nový název");
      });
    }
  }
});

/** The sample content once per copy, each copy with ids of its own (id 0 means none and stays). */
function sampleCopies(copies: readonly number[]): FeedDocument {
  const sample = sampleContent();
  const feed: FeedDocument = { articles: [], pages: [], galleries: [], settings: [] };
  for (const copy of copies) {
    const moved = (id: unknown) => (Number(id) === 0 ? 0 : Number(id) + 1000 * copy);
    feed.articles.push(...sample.articles.map((object) => ({ ...object, ArticleId: moved(object.ArticleId), GalleryId: moved(object.GalleryId) })));
    feed.pages.push(
      ...sample.pages.map((object) => ({ ...object, CategoryId: moved(object.CategoryId), ParentId: moved(object.ParentId), GalleryId: moved(object.GalleryId) })),
    );
    feed.galleries.push(
      ...sample.galleries.map((object) => ({
        ...object,
        GalleryId: moved(object.GalleryId),
        Images: Array.isArray(object.Images) ? object.Images.map((picture: Record<string, unknown>) => ({ ...picture, ImageId: moved(picture.ImageId) })) : object.Images,
      })),
    );
    feed.settings.push(...sample.settings.map((object) => ({ ...object, SettingId: moved(object.SettingId) })));
  }
  return feed;
}

/** A small seeded generator (mulberry32): the same moments in every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** What the reload trials found, for the figures. */
class Tally {
  readonly outcomes: (Outcome & { observed: StoreRows | undefined; states: ChainState[] })[] = [];
  readonly landed: string[] = [];
  stuck = 0;

  async count(start: () => Promise<void>): Promise<void> {
    this.stuck += (await reachesScreen(start)) ? 0 : 1;
  }

  report(): void {
    test.info().annotations.push({ type: "reloads landed", description: this.landed.join("; ") });
    reportFigures({
      "interrupted starts": this.outcomes.length,
      "interrupted starts left whole": this.outcomes.filter(({ whole }) => whole).length,
      "records lost": this.outcomes.reduce((sum, { lost }) => sum + lost, 0),
      "starts left on the loading screen": this.stuck,
    });
  }

  /** Every interrupted start left a whole store, and at least `interruptions` of the reloads came before the start ended. */
  expectAllWhole(interruptions: number): void {
    for (const { observed, states, ...outcome } of this.outcomes) {
      expectWhole(outcome, observed, states);
      expect(outcome.lost).toBe(0);
    }
    expect(this.stuck).toBe(0);
    expect(this.outcomes.length, "reloads that came before the start ended").toBeGreaterThanOrEqual(interruptions);
  }
}

/**
 * How long a start takes to its first screen, counted from the moment a
 * trial's reload timer starts (the first script the test runs in the new
 * page), so that the reload moments drawn from it fall within a start.
 */
async function timedStart(app: App): Promise<number> {
  await app.setConnection("online");
  const shown = app.page.waitForEvent("console", { predicate: (message) => message.text() === "host: hideSplash" });
  await app.page.goto(appURL, { waitUntil: "commit" });
  await app.page.evaluate(() => undefined);
  const timerStartedAt = Date.now();
  await shown;
  return Date.now() - timerStartedAt;
}

/**
 * Starts the app online and reloads the page after `delayMs`, timed in the
 * page so that the way to the browser and back does not move the moment. The
 * reloaded page starts offline, which writes nothing, and the store is read
 * as the reload left it; then an online start must complete.
 */
async function reloadDuringStart(app: App, sql: SqlJsStatic, states: ChainState[], delayMs: number, tally: Tally): Promise<StoreRows | undefined> {
  await app.setConnection("online");
  app.lines.length = 0;
  await app.page.goto(appURL, { waitUntil: "commit" });
  const reloaded = app.page.waitForEvent("framenavigated", (frame) => frame === app.page.mainFrame());
  await app.page.evaluate((delay) => {
    setTimeout(() => {
      localStorage.setItem("host.connection", "none");
      location.reload();
    }, delay);
  }, delayMs);
  await reloaded;
  // The old page's lines all came before the reload's commit.
  const interrupted = app.lines.splice(0);
  await tally.count(() => app.waitForLine("host: hideSplash"));
  const observed = await readStore(app.page, sql);
  const outcome = outcomeOf(observed, states, committedState(interrupted));
  // A start that showed its screen before the reload was not interrupted, but its store is checked all the same.
  if (interrupted.includes("host: hideSplash")) {
    expectWhole(outcome, observed, states);
  } else {
    tally.outcomes.push({ ...outcome, observed, states });
    tally.landed.push(states[outcome.state]?.name ?? "none of them");
  }
  await tally.count(() => app.start());
  return readStore(app.page, sql);
}

test.describe("reloads at random moments of a start", () => {
  // Each feed drops the copy the other holds and adds the one it lacks.
  const feeds = [sampleCopies([0, 1, 2, 3, 4, 5, 6, 7, 8]), sampleCopies([1, 2, 3, 4, 5, 6, 7, 8, 9])];
  let completes: StoreRows[];

  test.beforeAll(async ({ browser, sql, content }) => {
    completes = [await freshStore(browser, sql, content, feeds[0]), await freshStore(browser, sql, content, feeds[1])];
  });

  test("a reload anywhere in a start that deletes and inserts leaves a state the chain can leave, and the next starts complete", async ({ app, content, sql }) => {
    test.setTimeout(60_000);
    const trials = 16;
    const random = seededRandom(20260517);
    const tally = new Tally();
    content.answerWith({ kind: "json", body: feeds[1] });
    await app.start();
    // The reloads are spread over a start like theirs, one that deletes and inserts.
    content.answerWith({ kind: "json", body: feeds[0] });
    const startMs = await timedStart(app);
    let before = await readStore(app.page, sql);
    for (let trial = 1; trial <= trials; trial++) {
      const feed = trial % 2;
      content.answerWith({ kind: "json", body: feeds[feed] });
      before = await reloadDuringStart(app, sql, chainStates(before, feeds[feed], completes[feed]), random() * startMs, tally);
      expect.soft(storeDifference(before, completes[feed]), `the online start after reload ${trial}`).toBe("no difference");
    }
    tally.report();
    tally.expectAllWhole(trials / 2);
  });

  test("a reload anywhere in the very first start leaves nothing, empty tables or the whole feed", async ({ browser, content, sql }) => {
    test.setTimeout(90_000);
    // A first start's time varies more than a later one's, so trials go on until enough of them came before the end.
    const interruptions = 3;
    const maxTrials = 6 * interruptions;
    const random = seededRandom(20260518);
    const tally = new Tally();
    content.answerWith({ kind: "json", body: feeds[0] });
    // Each trial is a first start: a browser context of its own has never stored anything.
    const firstStart = async (run: (app: App) => Promise<void>) => {
      const context = await browser.newContext();
      try {
        await run(new App(await context.newPage(), sql));
      } finally {
        await context.close();
      }
    };
    // The shortest of three: one slow first start (a cold browser) would put most reloads after the end.
    const timings: number[] = [];
    for (let timing = 0; timing < 3; timing++) {
      await firstStart(async (app) => {
        timings.push(await timedStart(app));
      });
    }
    const startMs = Math.min(...timings);
    for (let trial = 1; trial <= maxTrials && tally.outcomes.length < interruptions; trial++) {
      await firstStart(async (app) => {
        const after = await reloadDuringStart(app, sql, chainStates(undefined, feeds[0], completes[0]), random() * startMs, tally);
        expect.soft(storeDifference(after, completes[0]), `the online start after reload ${trial}`).toBe("no difference");
      });
    }
    tally.report();
    tally.expectAllWhole(interruptions);
  });
});
