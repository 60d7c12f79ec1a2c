/*
 * Maps the app's file calls onto the file store, with the path as first argument. The two root
 * calls answer fixed folder paths, which the app can put before its file names.
 */
import { textFlag } from "../answers";
import { boolArg, textArg } from "../args";
import {
  APPLICATION_STORAGE,
  EXTERNAL_ROOT,
  fileExists,
  fileUrl,
  readFile,
  removeFile,
  writeFile,
} from "../files";
import type { ServiceMap } from "../registry";

export const fileService: ServiceMap = {
  File: {
    externalRoot: () => EXTERNAL_ROOT,
    applicationStorage: () => APPLICATION_STORAGE,
    writeFile: (args) => writeFile(textArg(args, 0), textArg(args, 1), boolArg(args, 2)),
    readFile: (args) => readFile(textArg(args, 0)),
    removeFile: (args) => removeFile(textArg(args, 0)),
    // Answers a text such as "true", not a boolean.
    exists: async (args) => textFlag(await fileExists(textArg(args, 0))),
    toURL: (args) => fileUrl(textArg(args, 0)),
  },
};
