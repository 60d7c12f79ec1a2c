/**
 * The contract of the native part: for each `"Service.action"` the arguments the web part passes
 * and the answer the native part gives. `exec` is typed from it, and so is every handler of the
 * native stand-in. The device services are declared here; the shell and each feature add the
 * actions they call in their own `nativeActions.ts` (`declare module`), beside their records.
 */
import type { ConnectionType, DeviceInfo, PromptResult, ToastOptions } from "./deviceRecords";

/** One action: its arguments in order, and its answer (`void`: the answer is not read). */
export interface NativeAction<Args extends unknown[], Answer> {
  args: Args;
  answer: Answer;
}

/** A boolean as the native part answers it. */
export type TextFlag = "true" | "false";

/** A record answer; the tablet's plugins may hand over its JSON text instead (`answerValue` reads both). */
export type JsonOr<T> = T | string;

export interface NativeActions {
  "Device.getInfo": NativeAction<[], DeviceInfo>;
  "NetworkStatus.getConnectionInfo": NativeAction<[], ConnectionType>;
  "Notification.alert": NativeAction<[message: string, title: string, buttonName: string], void>;
  /** The answer is the 1-based number of the button pressed. */
  "Notification.confirm": NativeAction<[message: string, title: string, buttonLabels: string[]], number>;
  "Notification.prompt": NativeAction<
    [message: string, title: string, buttonLabels: string[], defaultText: string],
    PromptResult
  >;
  "Toast.show": NativeAction<
    [
      message: string,
      duration: NonNullable<ToastOptions["duration"]>,
      position: NonNullable<ToastOptions["position"]>,
    ],
    void
  >;
  "Vibration.vibrate": NativeAction<[ms: number], void>;
  "File.externalRoot": NativeAction<[], string>;
  "File.applicationStorage": NativeAction<[], string>;
  "File.writeFile": NativeAction<[path: string, content: string, append: boolean], void>;
  "File.readFile": NativeAction<[path: string], string>;
  "File.removeFile": NativeAction<[path: string], void>;
  "File.exists": NativeAction<[path: string], boolean | TextFlag>;
  /** An address the web view can load the local file by. */
  "File.toURL": NativeAction<[path: string], string>;
  /** The answer is the path the file was stored at; a failure is the JSON text of `{code, source, target, http_status}`. */
  "FileTransfer.download": NativeAction<[url: string, targetPath: string], string>;
  "SplashScreen.show": NativeAction<[], void>;
  "SplashScreen.hide": NativeAction<[], void>;
  "CacheClear.clear": NativeAction<[], void>;
}

export type NativeActionKey = keyof NativeActions;

/** The services that have at least one action. */
export type NativeService = NativeActionKey extends infer Key
  ? Key extends `${infer Service}.${string}`
    ? Service
    : never
  : never;

/** The actions of one service. */
export type NativeActionName<Service extends string> = NativeActionKey extends infer Key
  ? Key extends `${Service}.${infer Action}`
    ? Action
    : never
  : never;

/** The key of a service's action; never for a pair the contract does not hold. */
export type NativeKey<Service extends string, Action extends string> = Extract<
  `${Service}.${Action}`,
  NativeActionKey
>;

export type NativeArgs<Key extends string> = Key extends NativeActionKey ? NativeActions[Key]["args"] : never;

export type NativeAnswer<Key extends string> = Key extends NativeActionKey
  ? NativeActions[Key]["answer"]
  : never;
