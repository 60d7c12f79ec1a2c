/** What the device services hand over and take: the native part's answers and options. Types only. */

export type ConnectionType =
  "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "5g" | "cellular" | "none";

export interface PromptResult {
  buttonIndex: number;
  input1: string;
}

export interface ToastOptions {
  duration?: "short" | "long";
  position?: "top" | "center" | "bottom";
}

/** Why a download failed, as the native part tells it. */
export interface DownloadError {
  /** The native part's code (1 file not found, 2 invalid address, 3 connection, 4 aborted, 5 not modified); 0 when it gave none. */
  code: number;
  /** The address that was asked for. */
  source: string;
  /** The local path the file was to be stored at. */
  target: string;
  /** The server's status, when one answered. */
  httpStatus: number | null;
  /** The failure as the native part worded it. */
  text: string;
}

export interface DeviceInfo {
  uuid: string;
  platform: string;
  model: string;
  version: string;
}
