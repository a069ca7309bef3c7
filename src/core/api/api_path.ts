/**
 * Builds an API path or an app location from a template, encoding each interpolated value as one path
 * segment: `apiPath\`/orders/${id}/status\``. An id holding "/", "?", "#" or ".." can
 * never reach another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeSegment(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}

export function encodeSegment(value: string): string {
  // URL parsers resolve "." and ".." (encoded or not) as dot segments, and an empty
  // segment changes the endpoint: no id can legitimately be one of these.
  if (value === '' || value === '.' || value === '..') {
    throw new Error('Not a valid path segment');
  }
  return encodeURIComponent(value);
}

/** App locations are built by the same rule: ids from links and messages stay one segment. */
export const routePath = apiPath;
