/**
 * The fetch through which the server-side grids ask for their rows. The request layer registers
 * it when it loads, so that the grid kit needs nothing from the layers built on it.
 */

/** Name-value pairs of a request: the URL for GET, the form body for POST. */
export type RequestParams = Record<string, string | number | boolean>;

/** A GET whose reply is parsed as JSON, with the caller's success and failure. */
export type GridFetcher = (
  url: string,
  params: RequestParams,
  success: (reply: unknown) => void,
  failure?: (reason: string) => void,
) => void;

let fetcher: GridFetcher | null = null;

export function registerGridFetcher(fetch: GridFetcher): void {
  fetcher = fetch;
}

/** The registered fetch; a grid that fetches before one is registered is a wiring fault. */
export function gridFetcher(): GridFetcher {
  if (!fetcher) throw new Error("grid fetch used before the request layer registered one");
  return fetcher;
}
