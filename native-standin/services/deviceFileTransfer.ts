import { textArg } from "../args";
import { storeBytes } from "../files";
import type { ServiceMap } from "../registry";

/** The tablet's download error codes. */
export const FILE_NOT_FOUND_ERR = 1;
export const INVALID_URL_ERR = 2;
export const CONNECTION_ERR = 3;

/** A failed download answers, as the tablet's does, the JSON text of its error record. */
export class DownloadFailure extends Error {
  constructor(code: number, source: string, target: string, httpStatus: number | null, exception: string) {
    // The record is the message itself, so it must stay plain JSON with nothing added around it.
    super(JSON.stringify({ code, source, target, http_status: httpStatus, exception }));
  }
}

async function download(url: string, target: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { cache: "no-store" });
  } catch {
    throw new DownloadFailure(CONNECTION_ERR, url, target, null, `Letöltési hiba: ${url}`);
  }
  // `fetch` resolves for HTTP errors too, so the status needs its own check: 404 gives code 1, 500
  // gives code 3.
  if (!response.ok) {
    const code = response.status === 404 ? FILE_NOT_FOUND_ERR : CONNECTION_ERR;
    throw new DownloadFailure(
      code,
      url,
      target,
      response.status,
      `Letöltési hiba (${response.status}): ${url}`,
    );
  }
  const bytes = await response.arrayBuffer();
  try {
    await storeBytes(target, bytes, response.headers.get("content-type") ?? "application/octet-stream");
  } catch (error) {
    // A refused target shares code 1 with a missing picture, but carries the successful HTTP
    // status.
    throw new DownloadFailure(
      FILE_NOT_FOUND_ERR,
      url,
      target,
      response.status,
      error instanceof Error ? error.message : String(error),
    );
  }
  return target;
}

export const fileTransferService: ServiceMap = {
  FileTransfer: {
    download: async (args) => {
      const [url, target] = [textArg(args, 0), textArg(args, 1)];
      if (url === "") throw new DownloadFailure(INVALID_URL_ERR, url, target, null, "Üres letöltési cím");
      return download(url, target);
    },
  },
};
