import { isAxiosError } from 'axios';

/**
 * Console lines for failures. A request failure is logged as its method, path, status and
 * message only: the whole error would carry the bearer token and request bodies.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? '?').toUpperCase();
    const path = pathOnly(error.config?.url);
    const status = error.response?.status ?? 'no reply';
    return `${method} ${path} ${status} ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function pathOnly(url: string | undefined): string {
  if (url === undefined) return '?';
  // Drop the query: it may hold codes or identifiers.
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function logFailure(lead: string, error: unknown): void {
  console.warn(`${lead}${describeFailure(error)}`);
}
