import type { Page } from "@playwright/test";

/**
 * The web view's text zoom, as a phone's font-size setting gives it: every
 * font size and every line height written in px, in the style sheets and in
 * the markup's own styles, grows by `factor`; nothing else does. Installed
 * before the page's own scripts, it also takes the style sheets and the
 * markup that come later (the route map's sheet, each new screen).
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((zoom: number) => {
    const properties = ["font-size", "line-height"];
    const scaledSheets = new WeakSet<CSSStyleSheet>();
    // The values this emulation wrote, so that a later change of another property of the same style is not scaled twice.
    const written = new WeakMap<CSSStyleDeclaration, Map<string, string>>();
    const scale = (style: CSSStyleDeclaration) => {
      const mine = written.get(style) ?? new Map<string, string>();
      written.set(style, mine);
      for (const property of properties) {
        const value = style.getPropertyValue(property).trim();
        const px = /^(\d*\.?\d+)px$/.exec(value);
        if (px && mine.get(property) !== value) {
          const grown = `${parseFloat(px[1]) * zoom}px`;
          style.setProperty(property, grown, style.getPropertyPriority(property));
          mine.set(property, style.getPropertyValue(property).trim());
        }
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          scale(rule.style);
        }
        if ("cssRules" in rule && rule.cssRules instanceof CSSRuleList) {
          scaleRules(rule.cssRules);
        }
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (!scaledSheets.has(sheet)) {
          scaledSheets.add(sheet);
          scaleRules(sheet.cssRules);
        }
      }
    };
    const scaleInline = (root: Node) => {
      if (root instanceof HTMLElement || root instanceof SVGElement) {
        for (const element of [root, ...Array.from(root.querySelectorAll<HTMLElement | SVGElement>("[style]"))]) {
          if (element.hasAttribute("style")) {
            scale(element.style);
          }
        }
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") {
          scaleInline(record.target);
        }
        record.addedNodes.forEach(scaleInline);
      }
      scaleSheets();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
    // A linked style sheet has its rules only once it has loaded.
    document.addEventListener("load", scaleSheets, true);
    document.addEventListener("DOMContentLoaded", scaleSheets);
  }, factor);
}

/** Where a text of the page is lost to the rider, with the text's start. */
export interface LostText {
  text: string;
  how: string;
}

/**
 * Every text of the page that a rider cannot read whole: cut by a box that
 * clips its content, cut off by an ellipsis, or out past the sides of the
 * screen, `screenWidth` CSS px wide (a phone's web view widens its layout
 * viewport to content wider than the screen, so the page's own measure of
 * its width cannot be trusted).
 * The page is scrolled through, so that boxes laid out only near the screen
 * are measured too. A text in a slider's item is measured as if its item
 * stood in the slider's window.
 */
export async function lostTexts(page: Page, screenWidth: number): Promise<LostText[]> {
  return page.evaluate(async (screenWidth) => {
    const lost = new Map<string, LostText>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const tolerance = 1;
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== "visible" || style.overflowY !== "visible" || /paint|strict|content/.test(style.contain);
    const report = (node: Text, how: string) => {
      const text = (node.textContent ?? "").trim().slice(0, 40);
      lost.set(`${text}|${how}`, { text, how });
    };
    const measure = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const parent = node.parentElement;
        if (!parent || /^\s*$/.test(node.textContent ?? "") || parent.closest("script, style")) {
          continue;
        }
        if (!parent.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true, opacityProperty: true })) {
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
        const item = parent.closest(".holder > .block > *");
        const holder = item?.parentElement?.parentElement;
        const shift = item && holder ? holder.getBoundingClientRect().left - item.getBoundingClientRect().left : 0;
        for (const rect of rects) {
          for (let box: Element | null = parent; box && box !== document.documentElement; box = box.parentElement) {
            const style = getComputedStyle(box);
            const dx = item && !item.contains(box) ? shift : 0;
            if (style.textOverflow === "ellipsis" && style.whiteSpace.includes("nowrap") && box.scrollWidth > box.clientWidth) {
              report(node, "ellipsis");
            }
            if (box === document.body || !clips(style)) {
              continue;
            }
            const clip = box.getBoundingClientRect();
            if (rect.top < clip.top - tolerance || rect.bottom > clip.bottom + tolerance) {
              report(node, "cut at the top or bottom by " + box.className);
            }
            if (rect.left + dx < clip.left - tolerance || rect.right + dx > clip.right + tolerance) {
              report(node, "cut at a side by " + box.className);
            }
          }
          if (rect.left + shift < -tolerance || rect.right + shift > screenWidth + tolerance) {
            report(node, "past the screen's edge");
          }
        }
      }
      if (Math.max(document.documentElement.scrollWidth, document.documentElement.clientWidth) > screenWidth) {
        lost.set("sideways", { text: "", how: `the page is ${document.documentElement.scrollWidth} px wide on a ${screenWidth} px screen` });
      }
    };
    const step = Math.max(1, Math.floor(window.innerHeight / 2));
    for (let top = 0; ; top += step) {
      window.scrollTo(0, top);
      await frame();
      measure();
      if (top + window.innerHeight >= document.documentElement.scrollHeight) {
        break;
      }
    }
    window.scrollTo(0, 0);
    return [...lost.values()];
  }, screenWidth);
}
