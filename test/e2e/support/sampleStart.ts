import { sampleContent } from "./content";
import { expect, test } from "./fixtures";
import { phoneScreen } from "./phone";

/**
 * Called in a `describe`: each of its tests runs on a phone 360 × 640 from
 * an online start on the sample content, and ends with no console error.
 */
export function startOnSampleContentOnAPhone(): void {
  test.use(phoneScreen(360, 640));

  test.beforeEach(async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await app.start();
  });

  test.afterEach(({ app }) => {
    expect(app.errors).toEqual([]);
  });
}
