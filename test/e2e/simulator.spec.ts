/*
 * Drives the device simulator, a desk page that runs the app in a phone-sized frame with buttons
 * and a live log beside it. The tests press its Czech-labelled buttons, look into the frame for
 * the app's reaction and read the log for what happened inside. They treat "host: hideSplash" as
 * the end of a start and wait for it after a restart before judging the log. Some tests rewrite
 * the feed file, which has to happen before the start that should read it.
 */
import { writeFileSync } from "node:fs";
import { cp1250 } from "../support/legacyEncodings";
import { sampleContent } from "./support/content";
import { expect, test, type Simulator } from "./support/simulator";

const noData = "Pro offline režim nejsou k dispozici žádná data.";

async function frameBox(simulator: Simulator): Promise<{ width: number; height: number }> {
  // boundingBox gives null for a frame that is not visible. That becomes 0 × 0, so the comparison
  // fails with readable numbers. Rounding removes fractions of a pixel.
  const box = await simulator.page.locator(".screen iframe").boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

/**
 * The value is "none" with the network off and "wifi" after it is switched on again; null means
 * that nothing was stored under this key.
 */
async function storedConnection(simulator: Simulator): Promise<string | null> {
  return simulator.page.evaluate(() => localStorage.getItem("host.connection"));
}

test.describe("the device simulator", () => {
  // A desk screen, with room for the phone, its controls and the log.
  test.use({ viewport: { width: 1280, height: 900 } });

  test("shows the app in a 360 × 640 phone with its debug log beside it, live", async ({ simulator }) => {
    await simulator.open();
    expect(await frameBox(simulator)).toEqual({ width: 360, height: 640 });
    await expect(simulator.page.locator(".size")).toHaveText("360 × 640");
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    // Kept for the end of the test, where the beginning of the longer log must still equal it.
    const start = await simulator.logText();
    expect(start[0]).toBe("DB opening");
    expect(start).toEqual(expect.arrayContaining(["Time log: DB start", "Time log: app.php - data loaded", "function: showHomepage"]));
    expect(start.at(-1)).toBe("host: hideSplash");
    // Each line carries its source, so that lines of the host, the app and the simulator itself
    // can be told apart.
    await expect(simulator.lines().filter({ hasText: "host: hideSplash" })).toHaveAttribute("data-source", "host");
    await expect(simulator.lines().filter({ hasText: "DB opening" })).toHaveAttribute("data-source", "app");

    // A tap in the app adds its lines while it runs.
    await simulator.app.locator(".circuits .road span").click();
    await expect(simulator.app.locator(".textPage h1")).toHaveText("Silniční okruhy");
    await simulator.waitForLine("function: showCategory");
    // Lines are added at the end and the earlier ones stay as they were; a log drawn anew with
    // other content would fail here.
    expect((await simulator.logText()).slice(0, start.length)).toEqual(start);
    expect(simulator.errors).toEqual([]);
  });

  test("Zpět and Menu press the phone's back and menu buttons", async ({ simulator }) => {
    await simulator.open();
    const menu = simulator.app.locator("#header .menu");
    await simulator.button("Menu").click();
    // An open menu stands at 160px, just below the small header's height, and a closed one is
    // parked at -10000px. The same button switches between the two.
    await expect(menu).toHaveCSS("top", "160px");
    await simulator.button("Menu").click();
    await expect(menu).toHaveCSS("top", "-10000px");

    await simulator.button("Menu").click();
    await menu.locator("span", { hasText: "O oblasti" }).click();
    await expect(simulator.app.locator(".textPage h1")).toHaveText("O oblasti");
    await simulator.app.locator(".subpages a", { hasText: "Město Kamenov" }).click();
    await expect(simulator.app.locator(".textPage h1")).toHaveText("Město Kamenov");
    await simulator.button("Zpět").click();
    await expect(simulator.app.locator(".textPage h1")).toHaveText("O oblasti");
    await simulator.button("Zpět").click();
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    // Two steps back have led to the home screen, so this third press leaves the app, and the
    // frame shows a closing message in its place.
    await simulator.button("Zpět").click();
    await simulator.waitForLine("host: exitApp");
    await expect(simulator.app.locator("body")).toHaveText("Aplikace byla ukončena.");
    expect(simulator.errors).toEqual([]);
  });

  test("Otočit turns the phone, and the guide lays itself out anew for the turned screen", async ({ simulator }) => {
    await simulator.open();
    // The page's zoom, and where the logo begins on the screen.
    const scale = () => simulator.app.locator("#header .logo").evaluate((logo) => [document.body.style.zoom, Math.round(logo.getBoundingClientRect().left)]);
    // The design is 640 px wide, so an upright phone of 360 px gets a zoom of 360 / 640 = 0.5625,
    // and the logo begins at the left edge.
    expect(await scale()).toEqual(["0.5625", 0]);
    await simulator.button("Otočit").click();
    await expect(simulator.page.locator(".size")).toHaveText("640 × 360");
    expect(await frameBox(simulator)).toEqual({ width: 640, height: 360 });
    // Sideways the design keeps the zoom of the shorter side and stands in the middle: 360 of the 640 px.
    await expect.poll(scale).toEqual(["0.5625", 140]);

    // A start made sideways must come out exactly as a turn while running does: the logo begins at
    // (640 − 360) / 2 = 140.
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    expect(await scale()).toEqual(["0.5625", 140]);
    await simulator.button("Otočit").click();
    expect(await frameBox(simulator)).toEqual({ width: 360, height: 640 });
    // Polled because the guide lays itself out after the frame has changed its size; a single
    // reading could still catch the old position.
    await expect.poll(scale).toEqual(["0.5625", 0]);
    expect(simulator.errors).toEqual([]);
  });

  test("Síť vypnuta takes the connection away at once, and a restart then starts from the store", async ({ simulator }) => {
    await simulator.open();
    // The label names the current state, so after the click the button has to be looked up under
    // its other label.
    const network = simulator.button("Síť zapnuta");
    await network.click();
    await expect(simulator.button("Síť vypnuta")).toHaveAttribute("aria-pressed", "false");
    expect(await storedConnection(simulator)).toBe("none");

    // The running app asks at every use: a route page now holds the offline message.
    await simulator.app.locator(".circuits .singletracks span").click();
    // The app was started online and not restarted since, so the offline message proves that it
    // asks for the connection anew and does not remember the answer from its start.
    await simulator.app.locator(".route").first().click();
    await expect(simulator.app.getByText("Mapa není v offline režimu k dispozici.")).toBeVisible();

    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    // An offline start does no synchronising, so this line stays out of the log. The home screen
    // above came from the store alone.
    expect(await simulator.logText()).not.toContain("Time log: DB start");

    await simulator.button("Síť vypnuta").click();
    await expect(simulator.button("Síť zapnuta")).toHaveAttribute("aria-pressed", "true");
    expect(await storedConnection(simulator)).toBe("wifi");
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("Time log: ");
    await simulator.waitForLine("host: hideSplash");
    // The counterpart of the offline check: this line shows that the start after switching the
    // network on synchronised again.
    expect(await simulator.logText()).toContain("Time log: DB start");
    expect(simulator.errors).toEqual([]);
  });

  test("the network setting outlives a reload of the simulator", async ({ simulator }) => {
    await simulator.open();
    await simulator.button("Síť zapnuta").click();
    await simulator.page.reload();
    // The button is not clicked after the reload, so its state can come only from what was kept in
    // the browser's storage.
    await expect(simulator.button("Síť vypnuta")).toHaveAttribute("aria-pressed", "false");
    await simulator.waitForLine("host: hideSplash");
    expect(await simulator.logText()).not.toContain("Time log: DB start");
  });

  test("Restartovat starts the app anew with a fresh log", async ({ simulator }) => {
    await simulator.open();
    await simulator.app.locator(".circuits .road span").click();
    await simulator.waitForLine("function: showCategory");
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    // Read after the splash screen is hidden, so it covers the new start from its first line to
    // its end.
    const log = await simulator.logText();
    expect(log[0]).toBe("DB opening");
    // The category was opened before the restart. Its line would still be here if the log were
    // continued and not begun afresh.
    expect(log).not.toContain("function: showCategory");
    // The second online start finds everything stored already.
    expect(log).toContain("INSERTS: 0, UPDATES: 0");
    expect(simulator.errors).toEqual([]);
  });

  test("Prohlížeč fotografií starts the package's stand-alone photo viewer page, and Restartovat the guide again", async ({ simulator }) => {
    await simulator.open();
    await simulator.button("Prohlížeč fotografií").click();
    // The name gives the position as well, the first of two photographs, so this also checks where
    // the viewer opens.
    await expect(simulator.app.getByRole("dialog", { name: "Fotografie 1 z 2: Stezka k rozhledně na Hůrce" })).toBeVisible();
    await simulator.waitForLine("host: hideSplash");
    // The viewer is a page of its own; the guide must not have started behind it.
    expect(await simulator.logText()).not.toContain("function: showHomepage");
    // One press is enough to leave, as the viewer has no earlier screen to return to.
    await simulator.button("Zpět").click();
    await simulator.waitForLine("host: exitApp");
    await simulator.button("Restartovat").click();
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    expect(simulator.errors).toEqual([]);
  });

  test("Smazat uložená data gives a start with a store that was never filled", async ({ simulator }) => {
    await simulator.open();
    // The network goes off first. Deleting the data starts the app again by itself, and with a
    // connection that start would fill the store at once and hide the message for an empty one.
    await simulator.button("Síť zapnuta").click();
    await simulator.button("Smazat uložená data").click();
    await simulator.waitForLine("Simulátor: uložená data byla smazána.");
    await expect(simulator.app.getByText(noData)).toBeVisible();
    // The simulator's note about the deletion opens the new log, ahead of the lines of the app's
    // start.
    await expect(simulator.lines().first()).toHaveAttribute("data-source", "simulator");

    await simulator.button("Síť vypnuta").click();
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    await expect(simulator.app.locator("body")).toHaveClass("homepage");
    const log = await simulator.logText();
    // The sixteen articles of the sample arrive as new records. Had any survived the deletion,
    // fewer inserts would be counted.
    expect(log).toContain("INSERTS: 16, UPDATES: 0");
    expect(simulator.errors).toEqual([]);
  });

  test("an edited feed file shows after Restartovat, and a broken one is reported in the log", async ({ simulator }) => {
    await simulator.open();
    // A locator is evaluated at each use, so this one also finds the heading in the app after a
    // restart.
    const newest = simulator.app.locator(".newsBox .article h3").first();
    await expect(newest).toHaveText("Podzimní údržba MTB okruhů");

    const feed = sampleContent();
    const article = feed.articles.find((candidate) => candidate.Name === "Podzimní údržba MTB okruhů");
    // Stops with a clear reason when the sample no longer has this article, and lets TypeScript
    // treat it as defined below.
    if (!article) {
      throw new Error("the sample content lost its newest news");
    }
    article.Name = "Zimní údržba MTB okruhů";
    // The version goes up together with the name. A restart with unchanged versions reports no
    // updates, and here exactly one is expected.
    article.Version = Number(article.Version) + 1;
    writeFileSync(simulator.feedFile, JSON.stringify(feed));
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    await expect(newest).toHaveText("Zimní údržba MTB okruhů");
    expect(await simulator.logText()).toContain("INSERTS: 0, UPDATES: 1");

    // A feed cut off in the middle, which is not valid JSON. The app reports it and goes on
    // showing the title stored by the start before.
    writeFileSync(simulator.feedFile, '{"articles": [');
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    expect((await simulator.logText()).some((line) => line.startsWith("Time log: Synchronisation stopped: app.php - data not loaded"))).toBe(true);
    await expect(newest).toHaveText("Zimní údržba MTB okruhů");
    expect(simulator.errors).toEqual([]);
  });

  test("a header picture off the preview's content site is noted in the log with why the header shows the package's own", async ({ simulator }) => {
    const feed = sampleContent();
    const header = feed.settings.find((setting) => setting.Code === "header_image");
    if (!header) {
      throw new Error("the sample content lost its header picture");
    }
    header.Value = "https://obsah.example.cz/wp-content/uploads/hlavicka.jpg";
    // Written before the simulator opens, so the very first start already reads the foreign
    // address.
    writeFileSync(simulator.feedFile, JSON.stringify(feed));
    await simulator.open();
    await simulator.waitForLine("Simulátor: obrázek záhlaví https://obsah.example.cz/wp-content/uploads/hlavicka.jpg neleží na obsahovém webu náhledu");
    // The computed value holds the picture's full address, so a pattern picks out the file name of
    // the package's own header.
    await expect(simulator.app.locator("#header")).toHaveCSS("background-image", /header-background\.jpg/);
    expect(simulator.errors).toEqual([]);
  });

  test("a feed file saved in Windows-1250 is noted in the log, and the app keeps what it stored", async ({ simulator }) => {
    // This start still reads the good feed and fills the store. Without it there would be nothing
    // to fall back on when the next feed is refused.
    await simulator.open();
    // cp1250 delivers the encoded bytes; a plain string would be written as UTF-8 and the test
    // would lose its point.
    writeFileSync(simulator.feedFile, cp1250(JSON.stringify(sampleContent())));
    await simulator.button("Restartovat").click();
    await simulator.waitForLine("host: hideSplash");
    await simulator.waitForLine("Simulátor: feed z ");
    const note = (await simulator.logText()).find((line) => line.startsWith("Simulátor: feed z "));
    // The port and the rand number in the address can differ from run to run, so they are matched
    // by pattern and the rest word for word. If no line was found, note is undefined and the check
    // fails.
    expect(note).toMatch(
      /^Simulátor: feed z http:\/\/localhost:\d+\/data\/app\.php\?rand=[\d.]+ není v kódování UTF-8; aplikace ho odmítne a ukáže, co má uložené\. Uložte soubor feedu v kódování UTF-8\.$/,
    );
    await expect(simulator.lines().filter({ hasText: "Simulátor: feed z " })).toHaveAttribute("data-source", "simulator");
    // The app writes its own refusal as well; the simulator's note stands beside it and does not
    // replace it.
    expect(await simulator.logText()).toContain(
      "Time log: Synchronisation stopped: app.php - data not loaded (the answer is not valid UTF-8 text); showing the stored content.",
    );
    await expect(simulator.app.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    expect(simulator.errors).toEqual([]);
  });
});
