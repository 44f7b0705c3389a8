// A module both parts of the page use.
export const counts = new Map<string, number>();

export function count(name: string): number {
  const next = (counts.get(name) ?? 0) + 1;
  counts.set(name, next);
  return next;
}
