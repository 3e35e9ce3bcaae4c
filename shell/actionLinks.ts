/** Marks an action link in markup: "tralovia:showCategory(26)". */
export const actionScheme = "tralovia:";

export type Action =
  | { name: "showHomepage" }
  | { name: "showCategory"; categoryId: number }
  | { name: "showArticle"; articleId: number; isHP: boolean };

const forms: ReadonlyArray<readonly [RegExp, (id: number, flag: string | undefined) => Action]> = [
  [/^showHomepage\(\);?$/, () => ({ name: "showHomepage" })],
  [/^showCategory\((-?\d+)\);?$/, (id) => ({ name: "showCategory", categoryId: id })],
  [/^showArticle\((-?\d+)(,true)?\);?$/, (id, flag) => ({ name: "showArticle", articleId: id, isHP: flag !== undefined })],
];

/**
 * The action that a link names, with or without the scheme; undefined for
 * any text that is not exactly one of the three forms.
 */
export function parseActionLink(text: string): Action | undefined {
  const body = text.startsWith(actionScheme) ? text.slice(actionScheme.length) : text;
  for (const [form, action] of forms) {
    const match = form.exec(body);
    if (match) {
      const id = match[1] === undefined ? 0 : Number(match[1]);
      return Number.isSafeInteger(id) ? action(id, match[2]) : undefined;
    }
  }
  return undefined;
}

/** The action link of an action, as markup carries it. */
export function actionLink(action: string): string {
  return actionScheme + action;
}
