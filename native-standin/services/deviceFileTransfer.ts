import { textArg } from "../args";
import { storeBytes } from "../files";
import type { ServiceMap } from "../registry";

async function download(url: string, target: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new Error(`Letöltési hiba: ${url}`);
  }
  if (!response.ok) throw new Error(`Letöltési hiba (${response.status}): ${url}`);
  const bytes = await response.arrayBuffer();
  await storeBytes(target, bytes, response.headers.get("content-type") ?? "application/octet-stream");
  return target;
}

export const fileTransferService: ServiceMap = {
  FileTransfer: {
    download: (args) => download(textArg(args, 0), textArg(args, 1)),
  },
};
