/**
 * Order submission: the submit press with its checks, confirm and comment dialog, the sending
 * online or into the native offline queue, and what each result leaves behind.
 *
 * No order goes nowhere: every end other than an accepted order keeps the lines on the items
 * page, and where sending failed the user is told and the order is saved into the temporary store.
 */

import { exec } from "../platform/bridge";
import { device } from "../platform/device";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { activePageId, back, changePage, clearHistory, hideLoader } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import {
  getCikkFuvarParam,
  getCurrentUserParameter,
  getTABLETPAR_egyszszamlamod,
  getTABLETPAR_rendtip,
  hasCikkFuvarParam,
  vanRendelesFelvetelSzakraktar,
} from "../shell/jogok";
import { MAIN_VIEW_ID, ORDER_ITEMS_GRID_ID } from "../shell/mainViewReturn";
import { addOverlay, hiba, msg, removeOverlay, tabletAlert } from "../shell/messages";
import { EXPIRED_MARKER, serverUrl, sessionTimeout, textRequest } from "../shell/requests";
import { answerValue, isRecord, OFFLINE_PLUGIN, usesOfflineSource } from "./dataSource";
import { NINCS_KEDVEZMENY_ADAT, tracedPricingState } from "./kedvezmenySzamolas";
import { findArrivedOrder, markReplyLost, needsArrivalCheck, sentOrderOf } from "./lostReply";
import {
  offlineStoreDeleteByPrimaryKey,
  offlineStoreOrderSubmitted,
  QUILLOR_PLUGIN,
  rendelesFelvetelOfflineStoreSaveDatas,
} from "./offlineStore";
import type { PrintReply, RendelesiSor } from "./records";
import {
  buildRendelesLeadasData,
  type DialogValue,
  type RendelesLeadasMegjegyzes,
  type RendelesLeadasRefusal,
} from "./rendelesLeadasData";
import { oe } from "./state";
import { soforTura } from "./visszaAruMode";
import { soforTuraRendelesParameters } from "./visszaAruParameters";

export const SAVE_REQUEST_TYPE = "RENDELESFELVETEL_SAVE_SAVE";
export const CONFIRM_DELAY_MS = 500;
export const RETRY_DELAY_MS = 200;
export const SUCCESS_MESSAGE_DELAY_MS = 500;
export const RETURN_GOODS_ALERT_DELAYS_MS = [400, 500] as const;
export const RETURN_GOODS_BACK_DELAY_MS = 500;
const ACCEPTED = "OK";
const YES = 1;

export const LEADAS_TEXTS = {
  noLines: "Kötelező legalább egy tételt hozzá adni a rendeléshez!",
  onlyFreight: "Kötelező legalább egy tételt hozzá adni a fuvar költségen kivül rendeléshez!",
  noSzakraktar: "Szakraktárt kötelező kiválasztani!",
  saving: "Mentés...",
  confirm: "Tényleg szeretnéd a rendelést leadni?",
  confirmTitle: "Rendelés leadás",
  confirmButtons: ["Igen", "Nem"],
  noQuantity: "Minden tételnek be kell állítani mennyiséget!",
  negativeQuantity: "A rendelés nem adható le negatív mennyiségű tétellel!",
  /** A discounted line whose VAT percent is missing has no gross price to send. */
  noVat: (cikkszam: unknown) => "Hiba! A(z) " + String(cikkszam) + " cikknek nincs ÁFA kulcsa!",
  returnGoodsOffline: "Visszárut nem lehet offline módban rögzíteni!",
  queuedWithoutNetwork:
    "A rendszer mentés kezdeténél észlelte hogy nincs internet kapcsolat, ezért offline rendelésként tárolta az eszközön! A legközelebbi internet kapcsolatkor elküldésre kerül...",
  failure:
    "Rendelés leadás közben hiba lépett fel, lehet nem be érkezett a rendelése! Egyeztessen a telephellyel, hogy beerült-e a rendelés. Csak akkor adja le újra, ha még nincs bent a telephelyen, egyébként lépjen vissza!",
  failureTitle: "FIGYELMEZTETÉS",
  failureButtons: ["VISSZA A TÉTELEKHEZ", "ÚJRA LEAD", "IDEIGLENES MENTÉS"],
  refused: (reply: string) => "Hiba történt a mentés során(" + reply + ")",
  success: "Rendelés leadás sikeres volt!",
  returnGoodsSuccess: "A visszáru leadás sikeres volt!",
  /** The native part could not take the order: nothing was sent, the order is kept. */
  notSent: (text: string) => "A rendelés nem került leadásra, a tételek megmaradtak! (Hiba: " + text + ")",
  badCommentAnswer: "Hiba! A megjegyzés ablak válasza nem értelmezhető!",
  noReturnDocument: "Hiányzik a visszáru bizonylata, a visszáru nem adható le!",
  /** The order sent without an answer is found among the stored ones: it is not sent again. */
  alreadyArrived: (bizonylatszam: string) =>
    "A rendelés már beérkezett a telephelyre (" + bizonylatszam + "), ezért nem került újra leadásra!",
} as const;

const FAILURE_BUTTON = { back: 1, retry: 2 } as const;

// ---- the decisions, without the page ----

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A quantity the order cannot go with: 0, a text whose value is 0 (the empty text and blanks
 * included), a negative one, or one that is no number at all.
 */
export function isMissingQuantity(quantity: unknown): boolean {
  if (typeof quantity === "number") return !(Number.isFinite(quantity) && quantity > 0);
  if (typeof quantity !== "string") return true;
  const text = quantity.replace(/\s/g, "");
  return !PLAIN_NUMBER.test(text) || !(Number(text) > 0);
}

/** A quantity below 0: the order is stopped with that said, not as a missing quantity. */
export function isNegativeQuantity(quantity: unknown): boolean {
  if (typeof quantity === "number") return quantity < 0;
  if (typeof quantity !== "string") return false;
  const text = quantity.replace(/\s/g, "");
  return PLAIN_NUMBER.test(text) && Number(text) < 0;
}

export type LineCheck = "ok" | "noLines" | "onlyFreight";

/** The line checks before the confirm: some line, and not the freight line alone. */
export function checkLines(
  lines: readonly RendelesiSor[] | undefined,
  freightCikkszam: string | null,
): LineCheck {
  if (!lines || lines.length === 0) return "noLines";
  if (lines.length === 1 && freightCikkszam !== null && String(lines[0].cikkszam) === freightCikkszam) {
    return "onlyFreight";
  }
  return "ok";
}

/** What a reply of the back-end (or the queue's "OK") amounts to. */
export type LeadasResult =
  | { kind: "accepted" }
  | { kind: "printed"; reply: PrintReply & { OK: string } }
  | { kind: "refused"; reply: string };

export function readLeadasResult(resp: string): LeadasResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(resp);
  } catch {
    parsed = undefined;
  }
  if (isRecord(parsed) && parsed.OK !== undefined && parsed.OK !== null) {
    return { kind: "printed", reply: parsed as unknown as PrintReply & { OK: string } };
  }
  return resp === ACCEPTED ? { kind: "accepted" } : { kind: "refused", reply: resp };
}

// ---- the press ----

function lines(): RendelesiSor[] | undefined {
  return bodyStore.get("currentRendelesiSorok");
}

function chosenSzakraktar(): string | null {
  const wt = oe.currentSelectedSzakraktar;
  return wt === null || wt === "" || wt === "-1" ? null : wt;
}

/** Ends a submission that did not go out: the lines stay, the overlay goes. */
function stop(message?: string, alert: (text: string) => void = tabletAlert): void {
  if (message !== undefined) alert(message);
  removeOverlay();
}

/** The submit press (also "ÚJRA LEAD"); the click's event is not read. */
export function fRendelesFelvetelLeadasClick(): void {
  if (oe.rendelesLeadasLock) return;
  const check = checkLines(lines(), hasCikkFuvarParam() ? getCikkFuvarParam() : null);
  if (check !== "ok") {
    tabletAlert(LEADAS_TEXTS[check]);
    return;
  }
  // Whatever road the order came by (loaded, re-taken), it goes only with its warehouse.
  if (vanRendelesFelvetelSzakraktar() && chosenSzakraktar() === null) {
    tabletAlert(LEADAS_TEXTS.noSzakraktar);
    return;
  }
  oe.rendelesLeadasLock = true;
  addOverlay(LEADAS_TEXTS.saving);
  setTimeout(() => {
    device.confirm(
      LEADAS_TEXTS.confirm,
      (button) => {
        oe.rendelesLeadasLock = false;
        if (button !== YES) {
          removeOverlay();
          return;
        }
        openMegjegyzesDialog();
      },
      LEADAS_TEXTS.confirmTitle,
      [...LEADAS_TEXTS.confirmButtons],
    );
  }, CONFIRM_DELAY_MS);
}

function dialogValue(value: unknown): DialogValue | undefined {
  if (value === undefined) return undefined;
  if (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "boolean"
  ) {
    return value;
  }
  return JSON.stringify(value);
}

function readMegjegyzes(answer: unknown): RendelesLeadasMegjegyzes | null {
  const value = answerValue(answer);
  if (!isRecord(value)) return null;
  return {
    megjegyzes: dialogValue(value.megjegyzes),
    szamlaTipusa: dialogValue(value.szamlaTipusa),
    TABLET_rendtip: dialogValue(value.TABLET_rendtip),
  };
}

function openMegjegyzesDialog(): void {
  exec(
    QUILLOR_PLUGIN,
    "rendelesLeadasMegjegyzesDialog",
    [soforTura.soforTuraVisszaAruMode, getTABLETPAR_egyszszamlamod(), getTABLETPAR_rendtip()],
    (answer) => {
      const megjegyzes = readMegjegyzes(answer);
      if (!megjegyzes) {
        stop(LEADAS_TEXTS.badCommentAnswer);
        return;
      }
      buildAndSend(megjegyzes);
    },
    (text) => stop(text),
  );
}

function refusalText(refusal: RendelesLeadasRefusal): string {
  switch (refusal.kind) {
    case "noSzakraktar":
      return LEADAS_TEXTS.noSzakraktar;
    case "noVat":
      return LEADAS_TEXTS.noVat(refusal.cikkszam);
    case "noPrice":
      return NINCS_KEDVEZMENY_ADAT;
  }
}

function buildAndSend(megjegyzes: RendelesLeadasMegjegyzes): void {
  const current = lines() ?? [];
  if (current.length === 0) {
    stop(LEADAS_TEXTS.noLines);
    return;
  }
  if (current.some((line) => isNegativeQuantity(line.rendeltMennyiseg))) {
    stop(LEADAS_TEXTS.negativeQuantity, hiba);
    return;
  }
  if (current.some((line) => isMissingQuantity(line.rendeltMennyiseg))) {
    stop(LEADAS_TEXTS.noQuantity, hiba);
    return;
  }
  // Return goods without their document would go out as an ordinary order.
  const visszaAru = soforTura.soforTuraVisszaAruMode ? soforTuraRendelesParameters() : null;
  if (soforTura.soforTuraVisszaAruMode && visszaAru === null) {
    stop(LEADAS_TEXTS.noReturnDocument);
    return;
  }
  // The lines and their prices go to the log as one entry.
  const traced = tracedPricingState();
  const built = buildRendelesLeadasData({
    partnerId: bodyStore.get("rendelesFelvetelDialogPartnerId"),
    szallitasiDatum: bodyStore.get("rendelesFelvetelDialogSzallitasiDatum"),
    fizetesiNapokSzama: bodyStore.get("rendelesFelvetelDialogFizetesiNapokSzama"),
    lines: current,
    megjegyzes,
    mukodesiengedely: oe.mukodesiengedely,
    fizetesiModId: oe.rendelesFelvetelSelectedFizetesiModId,
    szakraktar: vanRendelesFelvetelSzakraktar() ? chosenSzakraktar() : undefined,
    BST_id: getCurrentUserParameter("BST_id"),
    visszaAru,
    // The one message for a line without a price comes below, not once per line.
    pricing: { ...traced.state, onMissingTable: undefined },
    log: traced.log,
  });
  traced.flush();
  if (!built.ok) {
    stop(refusalText(built.refusal));
    return;
  }
  send(built.json);
}

// ---- sending ----

function submitUrl(): string {
  return serverUrl(SAVE_REQUEST_TYPE);
}

/** The order was not taken: the user is told, and the order is kept in the temporary store too. */
function notSent(text: string): void {
  stop(LEADAS_TEXTS.notSent(text));
  rendelesFelvetelOfflineStoreSaveDatas("notification");
}

function send(json: string): void {
  const returnGoods = soforTura.soforTuraVisszaAruMode;
  if (usesOfflineSource()) {
    // A return of goods must reach the back-end now: it is never queued.
    if (returnGoods) {
      stop(LEADAS_TEXTS.returnGoodsOffline);
      return;
    }
    exec(
      OFFLINE_PLUGIN,
      "offlineRendelesLeadasFromUI",
      [submitUrl(), json],
      () => fRendelesFelvetelOfflineRendelesLeadas(ACCEPTED),
      (text) => notSent(text),
    );
    return;
  }
  exec(
    OFFLINE_PLUGIN,
    "networkAvailable",
    [],
    (answer) => {
      const network = String(answer);
      if (network === "true") {
        checkThenPost(json);
        return;
      }
      if (returnGoods) {
        stop(LEADAS_TEXTS.returnGoodsOffline);
        return;
      }
      exec(
        OFFLINE_PLUGIN,
        "offlineRendelesLeadasFromUI",
        [submitUrl(), json],
        () => {
          tabletAlert(LEADAS_TEXTS.queuedWithoutNetwork);
          fRendelesFelvetelOfflineRendelesLeadas(ACCEPTED);
        },
        (text) => notSent(text),
      );
    },
    (text) => notSent(text),
  );
}

function loadedFromStore(): boolean {
  const loaded = oe.rendelesFelvetelLoadedData;
  return loaded !== null && "DATA" in loaded;
}

/**
 * An order that may already be in (it went once without an answer, or comes from the temporary
 * store) is looked for first; found, it is not sent again. When the look-up fails, the order goes
 * as it would have gone without it.
 */
function checkThenPost(json: string): void {
  if (soforTura.soforTuraVisszaAruMode || !needsArrivalCheck(loadedFromStore())) {
    post(json);
    return;
  }
  findArrivedOrder(sentOrderOf(json, lines() ?? []), (result) => {
    if (result.kind === "found") {
      arrivedAlready(result.bizonylatszam);
      return;
    }
    if (result.kind === "expired") {
      removeOverlay();
      return;
    }
    post(json);
  });
}

function post(json: string): void {
  textRequest(submitUrl(), {
    method: "POST",
    params: { DATA: json },
    // The request layer has shown the expiry by then.
    success: (reply) => handleResult(reply, true),
    failure: () => {
      markReplyLost();
      failureDialog();
    },
  });
}

/** The failure dialog's buttons: return goods cannot be kept in the temporary store, so no save is offered. */
export function failureButtons(returnGoods: boolean): string[] {
  const buttons: string[] = [...LEADAS_TEXTS.failureButtons];
  return returnGoods ? buttons.slice(0, FAILURE_BUTTON.retry) : buttons;
}

/** A failed request: back to the lines, submit again, or save temporarily and leave. */
function failureDialog(): void {
  const returnGoods = soforTura.soforTuraVisszaAruMode;
  device.confirm(
    LEADAS_TEXTS.failure,
    (button) => {
      if (button === FAILURE_BUTTON.retry) {
        setTimeout(fRendelesFelvetelLeadasClick, RETRY_DELAY_MS);
        return;
      }
      // Returned goods stay on their lines: leaving would drop them.
      if (button === FAILURE_BUTTON.back || returnGoods) return;
      rendelesFelvetelOfflineStoreSaveDatas("alert");
      changePage(MAIN_VIEW_ID, { transition: "flow", reverse: true });
    },
    LEADAS_TEXTS.failureTitle,
    failureButtons(returnGoods),
  );
}

// ---- results ----

/** The result of a submission: the back-end's reply text, or "OK" once the native queue took it. */
export function fRendelesFelvetelOfflineRendelesLeadas(resp: string): void {
  handleResult(resp, false);
}

function handleResult(resp: string, expiryShown: boolean): void {
  oe.rendelesLeadasReturnUzenet = null;
  const text = String(resp);
  if (text.includes(EXPIRED_MARKER)) {
    removeOverlay();
    if (!expiryShown) sessionTimeout();
  }
  const result = readLeadasResult(text);
  if (result.kind === "refused") {
    hiba(LEADAS_TEXTS.refused(text));
    return;
  }
  if (result.kind === "printed") {
    oe.rendelesLeadasReturnUzenet = result.reply;
    exec(QUILLOR_PLUGIN, "printPDF", [result.reply.OK, result.reply.peldanyszam], undefined, (failure) =>
      tabletAlert("Hiba: " + failure),
    );
  }
  clearSentOrder();
  if (result.kind === "printed") returnGoodsAccepted();
  else orderAccepted(LEADAS_TEXTS.success);
}

function clearSentOrder(): void {
  destoryDataTableIfIsInitialized(ORDER_ITEMS_GRID_ID);
  bodyStore.remove("currentRendelesiSorok");
  hideLoader();
  removeOverlay();
}

/** The order is in already: it ends as an accepted one, under its own message. */
function arrivedAlready(bizonylatszam: string): void {
  clearSentOrder();
  orderAccepted(LEADAS_TEXTS.alreadyArrived(bizonylatszam));
}

function returnGoodsAccepted(): void {
  back();
  const [first, second] = RETURN_GOODS_ALERT_DELAYS_MS;
  setTimeout(() => {
    setTimeout(() => {
      window.alert(LEADAS_TEXTS.returnGoodsSuccess);
      soforTura.soforTuraVisszaAruMode = false;
      if (activePageId() === MAIN_VIEW_ID) setTimeout(back, RETURN_GOODS_BACK_DELAY_MS);
    }, second);
  }, first);
}

function orderAccepted(message: string): void {
  // Taken now: the main view's show clears what the order held.
  const key = offlineStoreOrderSubmitted();
  changePage(MAIN_VIEW_ID, { transition: "flow", reverse: true });
  // Going back from here would lead into the pages of the order just sent.
  clearHistory();
  setTimeout(() => {
    msg(message);
    if (key !== null) offlineStoreDeleteByPrimaryKey(key);
    oe.rendelesFelvetelLoadedData = null;
    oe.rendelesFelvetelViewIsStoredOrder = false;
    oe.currentStoreNotificationId = null;
  }, SUCCESS_MESSAGE_DELAY_MS);
}
