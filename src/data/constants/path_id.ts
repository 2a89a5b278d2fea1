/**
 * An id as one path segment: decimal text for numbers, and percent-encoded
 * so that an id from outside ("a/b", "x?y", "#") cannot reach another path
 * or add a query. Empty ids and dot segments are refused: the URL parser
 * would fold them into a different address.
 */
export function pathId(id: string | number): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new TypeError('An empty id or a dot segment cannot name a resource');
  }
  return segment;
}

/** Replaces the first occurrence of `placeholder` (e.g. "{id}") in `entry` with the id. */
export function fillPathPlaceholder(
  entry: string,
  placeholder: string,
  id: string | number,
): string {
  const segment = pathId(id);
  return entry.replace(placeholder, () => segment);
}
