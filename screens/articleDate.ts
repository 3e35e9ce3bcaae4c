const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** Year, month and day of an article date written YYYY-MM-DD; undefined for a text of any other form. */
export function dateParts(date: string): [year: number, month: number, day: number] | undefined {
  if (!datePattern.test(date)) {
    return undefined;
  }
  return [parseInt(date.slice(0, 4), 10), parseInt(date.slice(5, 7), 10), parseInt(date.slice(8, 10), 10)];
}
