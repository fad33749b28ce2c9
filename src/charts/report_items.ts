/**
 * The bars of a report answer: a JSON list of objects, each with a text "name" and a number "y" (the
 * compliance percentage). Any other body is no answer at all, so the screen keeps what it shows.
 */

export interface ReportItem {
  name: string;
  y: number;
}

export function reportItems(body: string): ReportItem[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const items: ReportItem[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null) return undefined;
    const { name, y } = element as Record<string, unknown>;
    if (typeof name !== 'string' || typeof y !== 'number' || !Number.isFinite(y)) return undefined;
    items.push({ name, y });
  }
  return items;
}
