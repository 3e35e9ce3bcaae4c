/** The route families: values of an article's `Type` and a page's `RouteType`, and style classes of the same name. */
export const routeFamilies = ["singletrack", "road", "mtb"] as const;
export type RouteFamily = (typeof routeFamilies)[number];

export function isRouteFamily(value: unknown): value is RouteFamily {
  return routeFamilies.some((family) => family === value);
}

/** The route list that each family's button in the home header opens. */
export const familyPages: Readonly<Record<RouteFamily, number>> = { singletrack: 26, road: 27, mtb: 28 };
