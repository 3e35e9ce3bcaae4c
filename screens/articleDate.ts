/** Year, month and day of an article date written YYYY-MM-DD; undefined for a text of any other form. */
export function dateParts(date: string): [year: number, month: number, day: number] | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
    return undefined;
  }
  const [year, month, day] = date.split("-").map((group) => parseInt(group, 10));
  return [year, month, day];
}
