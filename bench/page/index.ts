import type { BenchPage } from "./api";
import { createFloors } from "./floors";
import { createProbe, replaceBody } from "./probe";

const probe = createProbe();

const bench: BenchPage = {
  ...probe,
  replacePage() {
    const { html, cssClass } = bench.pageMarkup();
    const start = performance.now();
    replaceBody(html, cssClass);
    return performance.now() - start;
  },
  pageMarkup: () => ({ html: document.body.innerHTML, cssClass: document.body.className }),
  floors: createFloors(),
};
window.__bench = bench;
