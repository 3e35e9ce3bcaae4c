/*
 * Pins down the exact grammar of action links: parseActionLink turns an accepted text into an
 * action object and gives undefined for the rest.
 */
import { describe, expect, it } from "vitest";
import { actionLink, parseActionLink } from "../../shell/actionLinks";

describe("action links", () => {
  it.each([
    ["showHomepage()", { name: "showHomepage" }],
    ["showHomepage();", { name: "showHomepage" }],
    [actionLink("showCategory(26)"), { name: "showCategory", categoryId: 26 }],
    ["showCategory(5);", { name: "showCategory", categoryId: 5 }],
    [actionLink("showArticle(12,true)"), { name: "showArticle", articleId: 12, isHP: true }],
    ["showArticle(12)", { name: "showArticle", articleId: 12, isHP: false }],
    ["showCategory(-1);", { name: "showCategory", categoryId: -1 }],
  ])("%s runs its action", (text, action) => {
    // The form built by actionLink and the bare call both parse, with or without one closing
    // semicolon. A missing second argument of showArticle gives isHP false.
    expect(parseActionLink(text)).toEqual(action);
  });

  it.each([
    "alert(1)",
    "showCategory(abc)",
    "showCategory(5);alert(1)",
    "showCategory(5) ",
    " showCategory(5)",
    "showCategory(5,6)",
    "showCategory()",
    "showArticle(12,false)",
    "showArticle(12, true)",
    "showHomepage(1)",
    "showcategory(5)",
    "javascript:showCategory(5)",
    "showCategory(99999999999999999999)",
    "showCategory(1.5)",
    "",
  ])("%j runs nothing", (text) => {
    // The whole text must match, so spaces, a second statement or a literal false are refused, as
    // is an id too large to be held exactly.
    expect(parseActionLink(text)).toBeUndefined();
  });
});
