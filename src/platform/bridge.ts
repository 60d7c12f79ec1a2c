/**
 * The native bridge: the one way the web part talks to the tablet's native part.
 * On the tablet the native part installs `window.QuillorNative` and raises `deviceready`
 * on the document; in a desktop browser the native stand-in does the same.
 */
import type { NativeActionName, NativeAnswer, NativeArgs, NativeKey, NativeService } from "./nativeActions";

export type NativeSuccess<T = unknown> = (answer: T) => void;
export type NativeFailure = (text: string) => void;

export interface NativeHost {
  /** Set true by the native part once it can answer calls. */
  ready?: boolean;
  exec(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    failure: NativeFailure,
  ): void;
}

declare global {
  interface Window {
    QuillorNative?: NativeHost;
  }
}

/** Raised on the document by the native part when the bridge can be used. */
export const BRIDGE_READY_EVENT = "deviceready";

/** Failure text of a call made while no native part is present. */
export const NO_BRIDGE_TEXT = "A natív szolgáltatás nem érhető el";

let replacement: NativeHost | null = null;

function host(): NativeHost | null {
  return replacement ?? window.QuillorNative ?? null;
}

/**
 * Calls a native service action; the answer arrives in `success` or `failure`, never synchronously.
 * Arguments and answer are those `NativeActions` gives the action.
 */
export function exec<Service extends NativeService, Action extends NativeActionName<Service>>(
  service: Service,
  action: Action,
  args: NativeArgs<NativeKey<Service, Action>>,
  success?: NativeSuccess<NativeAnswer<NativeKey<Service, Action>>>,
  failure?: NativeFailure,
): void {
  const target = host();
  // The answer is the native part's; the contract says what it is.
  const ok: NativeSuccess = (answer) => success?.(answer as NativeAnswer<NativeKey<Service, Action>>);
  const fail: NativeFailure = (text) => failure?.(String(text));
  if (!target) {
    queueMicrotask(() => fail(NO_BRIDGE_TEXT));
    return;
  }
  target.exec(service, action, args, ok, fail);
}

/** True once the native part has reported that it is ready. */
export function isBridgeReady(): boolean {
  return replacement !== null || window.QuillorNative?.ready === true;
}

/**
 * Runs `listener` when the bridge becomes ready. The event is sticky: a listener added after
 * the native part got ready runs on the next turn.
 */
export function onBridgeReady(listener: () => void): void {
  if (window.QuillorNative?.ready === true) {
    queueMicrotask(listener);
    return;
  }
  document.addEventListener(BRIDGE_READY_EVENT, () => listener(), { once: true });
}

/**
 * Puts a bridge of the web part's own in place of the native one (the developer auto-login's
 * silent bridge in a desktop browser). `null` restores the native one.
 */
export function replaceBridge(next: NativeHost | null): void {
  replacement = next;
}
