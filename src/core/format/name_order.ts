/**
 * Orders names as a Persian reader expects: "پ", "چ", "ژ", "ک", "گ" and "ی"
 * sit among the other letters, not after all of them as character codes put them.
 * One collator for the app: building one per comparison is slow on a phone.
 */
const collator = new Intl.Collator('fa');

export function compareNames(a: string, b: string): number {
  return collator.compare(a, b);
}

/** A copy of `items` ordered by `nameOf`; equal names keep their order. */
export function sortByName<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, name: nameOf(item) }))
    .sort((x, y) => collator.compare(x.name, y.name))
    .map((x) => x.item);
}
