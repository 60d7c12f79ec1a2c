import type { TextFlag } from "../src/platform/nativeActions";

/** A boolean as the native part answers it: the text "true" or "false". */
export function textFlag(value: boolean): TextFlag {
  return value ? "true" : "false";
}
