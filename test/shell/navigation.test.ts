/*
 * Checks how navigation picks a screen and which back link it records, with mocks registered in
 * place of the real screens. The model is filled by hand with three categories and one article in
 * each of three lists. The navigation functions look ids up there, update the shared navigation
 * state and call a mock; hwBackButton then reads the back link from that state and follows it or
 * leaves the app.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hwBackButton } from "../../shell/buttons";
import { registerScreens, runActionLink, showArticle, showCategory, type Screens } from "../../shell/navigation";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { Article } from "../../store/objects/Article";
import { Category } from "../../store/objects/Category";
import { captureLog, freshApp } from "../support/app";

/**
 * Turns each screen, optional or not, into a required mock with the same parameters. NonNullable
 * is needed because a member that may be undefined would not match the function type and would end
 * as never.
 */
type Mocked<T> = { [K in keyof T]-?: ReturnType<typeof vi.fn<NonNullable<T[K]> extends (...args: infer A) => void ? (...args: A) => void : never>> };
let screens: Mocked<Screens>;
let log: string[];

beforeEach(() => {
  freshApp();
  log = captureLog();
  screens = { homepage: vi.fn(), category: vi.fn(), article: vi.fn(), noDataMessage: vi.fn(), downloadFailedMessage: vi.fn(), storeFailureMessage: vi.fn(), showHideMenu: vi.fn() } as Mocked<Screens>;
  registerScreens(screens);
  // 30 lies under 26, so its back link leads there; 26 and 50 have parent 0 and lead back to the
  // home screen.
  model.categories.push(
    new Category({ CategoryId: 26, ParentId: 0 }),
    new Category({ CategoryId: 30, ParentId: 26 }),
    new Category({ CategoryId: 50, ParentId: 0, Template: "_actions.php" }),
  );
  model.articles.push(new Article({ ArticleId: 8 }));
  model.hpNews.push(new Article({ ArticleId: 9 }));
  model.hpInformation.push(new Article({ ArticleId: 10 }));
});

describe("navigation actions", () => {
  it.each([
    [26, "showHomepage()"],
    [30, "showCategory(26)"],
  ])("showCategory(%d) records the back link %s before it shows the screen", (id, backLink) => {
    // The expectation runs inside the mock, at the moment the screen is called, so a back link
    // recorded only afterwards would fail here.
    screens.category.mockImplementation(() => expect(navigation.currentLinkBack).toBe(backLink));
    showCategory(id);
    expect(screens.category).toHaveBeenCalledWith(model.categories.find((category) => category.id === id));
    expect(navigation).toMatchObject({ currentCategoryId: id, currentLinkBack: backLink });
  });

  it("showCategory of an unknown id changes nothing", () => {
    showCategory(30);
    showCategory(77);
    expect(log).toContain("Category not found. (ID: 77)");
    expect(navigation).toMatchObject({ currentCategoryId: 30, currentLinkBack: "showCategory(26)" });
    // The single call belongs to category 30; the unknown 77 reaches no screen.
    expect(screens.category).toHaveBeenCalledTimes(1);
  });

  it.each([
    [8, false, "showCategory(50);"],
    [9, true, "showHomepage();"],
    [10, true, "showHomepage();"],
  ])("showArticle(%d) finds it in the model's lists and records %s", (id, isHP, backLink) => {
    // Gives article 8 a category to return to. With isHP true the link leads to the home screen
    // instead, although category 50 was shown before.
    showCategory(50);
    showArticle(id, isHP);
    expect(screens.article).toHaveBeenCalledWith(expect.objectContaining({ id }));
    expect(navigation.currentLinkBack).toBe(backLink);
  });

  it("showArticle of an id no list holds leaves the screen and the back link", () => {
    showCategory(30);
    showArticle(404, true);
    expect(screens.article).not.toHaveBeenCalled();
    expect(navigation.currentLinkBack).toBe("showCategory(26)");
  });

  it("runs nothing for an action link that does not parse", () => {
    runActionLink("showCategory(30);alert(1)");
    runActionLink("showHomepage");
    expect(screens.category).not.toHaveBeenCalled();
    expect(screens.homepage).not.toHaveBeenCalled();
  });
});

describe("the back button", () => {
  it.each([undefined, "", "homepage"])("with the back link %j leaves the app", (backLink) => {
    navigation.currentLinkBack = backLink;
    hwBackButton();
    expect(log).toContain("host: exitApp");
  });

  it("follows the back link from a route page to its list, and on to the home screen", () => {
    showCategory(30);
    // Going back runs showCategory(26), which records the home screen as the next back link; that
    // is what the second press follows.
    hwBackButton();
    expect(screens.category).toHaveBeenLastCalledWith(expect.objectContaining({ id: 26 }));
    hwBackButton();
    expect(screens.homepage).toHaveBeenCalledTimes(1);
  });

  it("returns from an article to the event list it was opened from", () => {
    showCategory(50);
    showArticle(8);
    hwBackButton();
    // One call for the opening and one for the return. The return records the category's own back
    // link, so the article is no longer on the way back.
    expect(screens.category).toHaveBeenCalledTimes(2);
    expect(navigation.currentLinkBack).toBe("showHomepage()");
  });

  it("stays put on a back link to a category the model does not hold", () => {
    navigation.currentLinkBack = "showCategory(77)";
    hwBackButton();
    expect(log).toContain("Category not found. (ID: 77)");
    // The failed action leaves the link as it was, and the app is not left either.
    expect(navigation.currentLinkBack).toBe("showCategory(77)");
    expect(log).not.toContain("host: exitApp");
  });
});
