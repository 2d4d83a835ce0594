/**
 * A request path with every inserted value percent-encoded: an id from a record (or a stored child) can never add a
 * path segment, a query parameter or a fragment ("12/../../x", "12?x=1" stay one value). Numbers pass unchanged.
 */
export function path(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}
