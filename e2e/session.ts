import type { Page } from "playwright-core";
import { expect } from "vitest";
import { baseURL } from "./browser";
import { type Credentials, LoginPage } from "./pages/login";
import { offlineStatusSettled } from "./pages/menu";
import { NativeStandIn } from "./pages/native";

export type { Credentials };

export const DEMO: Credentials = { cegkod: "1", felhasznalo: "demo", jelszo: "demo123" };
export const KORLATOZOTT: Credentials = { cegkod: "1", felhasznalo: "korlatozott", jelszo: "korlat123" };

/** Logs in online once the native part is ready; returns when the login popup has closed. */
export async function loginOnline(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await new NativeStandIn(page).waitReady();
  await new LoginPage(page).login(credentials);
}

/** Logs in online and waits until the GPS check-in and the notices after it are through, dismissed. */
export async function loggedIn(page: Page, credentials: Credentials = DEMO): Promise<void> {
  const native = new NativeStandIn(page);
  await loginOnline(page, credentials);
  await expect.poll(() => native.gpsEventCount()).toBe(1);
  await offlineStatusSettled(native);
  await native.dismissDialogs();
}

/** Ends the server's session of this browser's device, as a long pause would. */
export async function expireSession(page: Page): Promise<void> {
  const uuid = await new NativeStandIn(page).deviceUuid();
  if (!uuid) throw new Error("the device has no identifier yet");
  const reply = await fetch(`${baseURL()}__standin/expire-session`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ uuid }).toString(),
  });
  const { expired } = (await reply.json()) as { expired: number };
  if (expired !== 1) throw new Error("the device had no session to expire");
}
