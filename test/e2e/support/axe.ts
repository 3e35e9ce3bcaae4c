import type { Page } from "@playwright/test";
import axe from "axe-core";

export interface Violation {
  id: string;
  targets: string[];
}

/**
 * The axe-core violations of the page as it stands. The page is zoomed to the
 * 640-pixel design, so text counts as large for contrast only when it is large
 * at the size the rider sees: the thresholds grow by the inverse of the zoom.
 */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const zoom = Number(document.body.style.zoom) || 1;
    engine.configure({
      rules: [
        {
          id: "color-contrast",
          any: [
            {
              id: "color-contrast",
              options: {
                ignoreUnicode: true,
                ignoreLength: false,
                ignorePseudo: false,
                boldValue: 700,
                boldTextPt: 14 / zoom,
                largeTextPt: 18 / zoom,
                contrastRatio: { normal: { expected: 4.5 }, large: { expected: 3 } },
                pseudoSizeThreshold: 0.25,
                shadowOutlineEmMax: 0.2,
                textStrokeEmMin: 0.03,
              },
            },
          ],
        },
      ],
    } as never);
    const result = await engine.run(document);
    return result.violations.map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target.join(" ")) }));
  });
}
