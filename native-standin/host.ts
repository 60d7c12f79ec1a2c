import type { NativeFailure, NativeHost, NativeSuccess } from "../src/platform/bridge";
import { injectedFailure } from "./failures";
import { mergeServices, type Registry } from "./registry";
import { cikkKeresoAkciokService } from "./services/cikkKeresoAkciok";
import { datePickerService } from "./services/datePicker";
import { cacheClearService } from "./services/deviceCacheClear";
import { fileService } from "./services/deviceFile";
import { fileTransferService } from "./services/deviceFileTransfer";
import { deviceInfoService } from "./services/deviceInfo";
import { networkService } from "./services/deviceNetwork";
import { notificationService } from "./services/deviceNotification";
import { splashService } from "./services/deviceSplash";
import { toastService } from "./services/deviceToast";
import { vibrationService } from "./services/deviceVibration";
import { gpsBackgroundService } from "./services/gpsBackgroundService";
import { newApiPlugin } from "./services/newApiPlugin";
import { offlineDiscountsService } from "./services/offlineDiscounts";
import { offlineLookupsService } from "./services/offlineLookups";
import { offlineOrdersService } from "./services/offlineOrders";
import { offlinePackagesService } from "./services/offlinePackages";
import { offlinePartnersService } from "./services/offlinePartners";
import { offlinePlugin } from "./services/offlinePlugin";
import { offlinePricingService } from "./services/offlinePricing";
import { offlineRefreshService } from "./services/offlineRefresh";
import { offlineSettingsService } from "./services/offlineSettings";
import { quillorPlugin } from "./services/quillorPlugin";
import { rendelesLeadasService } from "./services/rendelesLeadas";
import { sessionDialogsService } from "./services/sessionDialogs";
import { soforTuraService } from "./services/soforTura";
import { temporaryStoreService } from "./services/temporaryStore";

export interface RecordedCall {
  service: string;
  action: string;
  args: unknown[];
  /** "pending" until the handler has answered (a dialog stands open, a file is being written). */
  outcome: "pending" | "success" | "failure";
  answer?: unknown;
  failure?: string;
}

export const registry: Registry = mergeServices([
  offlinePlugin,
  offlineLookupsService,
  offlinePartnersService,
  offlinePricingService,
  offlineDiscountsService,
  offlinePackagesService,
  offlineRefreshService,
  offlineOrdersService,
  offlineSettingsService,
  quillorPlugin,
  cikkKeresoAkciokService,
  sessionDialogsService,
  datePickerService,
  temporaryStoreService,
  rendelesLeadasService,
  soforTuraService,
  newApiPlugin,
  gpsBackgroundService,
  notificationService,
  toastService,
  vibrationService,
  networkService,
  deviceInfoService,
  fileService,
  fileTransferService,
  splashService,
  cacheClearService,
]);

/**
 * The newest calls, for the browser tests. Bounded: a save's arguments hold the whole order, and
 * a long demo session must not keep every one of them.
 */
export const RECORDED_CALLS_KEPT = 500;
const recorded: RecordedCall[] = [];

export function unknownActionText(service: string, action: string): string {
  return `Ismeretlen natív művelet: ${service}.${action}`;
}

export function recordedCalls(): RecordedCall[] {
  return recorded.map((call) => ({ ...call, args: [...call.args] }));
}

export function clearRecordedCalls(): void {
  recorded.length = 0;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function run(service: string, action: string, args: readonly unknown[]): Promise<unknown> {
  const injected = injectedFailure(service, action);
  if (injected !== null) throw new Error(injected);
  const handler = registry.get(service)?.get(action);
  if (!handler) throw new Error(unknownActionText(service, action));
  return handler(args);
}

/**
 * Runs a native call. The answer comes on a timer turn, never synchronously, so an error thrown
 * by the app's callback reaches the page's error handler like one from the real native part.
 */
export function dispatch(
  service: string,
  action: string,
  args: readonly unknown[],
  success: NativeSuccess,
  failure: NativeFailure,
): void {
  const call: RecordedCall = { service, action, args: [...args], outcome: "pending" };
  recorded.push(call);
  if (recorded.length > RECORDED_CALLS_KEPT) recorded.splice(0, recorded.length - RECORDED_CALLS_KEPT);
  run(service, action, args).then(
    (answer) => {
      call.outcome = "success";
      call.answer = answer;
      setTimeout(() => success(answer), 0);
    },
    (error: unknown) => {
      call.outcome = "failure";
      call.failure = failureText(error);
      setTimeout(() => failure(call.failure ?? ""), 0);
    },
  );
}

/** The bridge object the page sees as window.QuillorNative. */
export const nativeHost: NativeHost & { ready: boolean } = {
  ready: false,
  exec(service, action, args, success, failure) {
    dispatch(String(service), String(action), Array.isArray(args) ? args : [], success, failure);
  },
};

/**
 * Set in sessionStorage, the bridge stays not ready after the load until `releaseReady()`: the
 * web view's time before the native part answers, which a test can make as long as it needs.
 */
export const READY_HELD_KEY = "quillorNative.readyHeld";

export function isReadyHeld(): boolean {
  return sessionStorage.getItem(READY_HELD_KEY) === "1";
}

/** Ends a held readiness: the bridge becomes ready now. */
export function releaseReady(): void {
  sessionStorage.removeItem(READY_HELD_KEY);
  if (!nativeHost.ready) becomeReady();
}

/** Marks the bridge ready and tells the page. */
export function becomeReady(): void {
  nativeHost.ready = true;
  document.dispatchEvent(new Event("deviceready"));
}
