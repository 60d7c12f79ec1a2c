/**
 * The writes on the order selected in the stored-order list: its payment mode, its comment and its
 * cancellation ("lerontás"). Each is one form POST answered by a text, "OK" for done; a second
 * press while the first request is under way sends nothing more.
 */

import { readWhole } from "../common/readings";
import type { FMTableRow } from "../orderentry/records";
import { device } from "../platform/device";
import { isRecord } from "../platform/isRecord";
import { closePanel, on } from "../platform/pages";
import { delay } from "../shell/helpers";
import { getTABLETPAR_renddeffizmod } from "../shell/jogok";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import type { RendelesModel } from "./records";
import { docs, type RendelesWrite } from "./state";

export const ACTION_TEXTS = {
  fmNoSelection: "Elöbb válassz ki egy rendelést!",
  cashBan: "Partner tiltása miatt csak KÉSZPÉNZ fizetési mód választható!",
  fmLoadFailed: "Valami hiba történt a fizetési módok betöltése közben!",
  commentNoSelection: "Rendelést előbb ki kell választani!",
  cancelNoSelection: "Előbb ki kell választani egy rendelést!",
  cancelFinalized: "A véglegesített bizonylatot nem lehet lerontani!",
  saved: "A modósítás sikeres volt!",
  cancelled: "Lerontás sikeres volt!",
  fmRefused: "Hiba a rendelés fizetés mód beállítása közben: ",
  commentRefused: "Hiba a rendelés komment beállítása közben: ",
  cancelRefused: "Hiba a rendelés lerontása közben: ",
  sendFailed: "Valami hiba történt az adatok küldése közben...",
  confirmTitle: "Bizonylat lerontás",
  confirm: (id: RendelesModel["id"]) => "Szeretnéd lerontani a " + String(id) + " számú rendelést?",
} as const;

export const CONFIRM_BUTTONS = ["Igen", "Nem"];
export const FM_PANEL_ID = "bizonylatTetelekViewFizetesiModModositasPanel";
export const FM_CONTENT_ID = "bizonylatTetelekViewFizetesiModMododositasPanelContent";
export const COMMENT_PANEL_ID = "bizonylatTetelekViewDecriptionPanel";
export const COMMENT_FIELD_ID = "bizonylatTetelekViewModositasPanelUjMegjegyzes";
export const FM_RADIO_NAME = "bizonylatTetelekViewFizetesiMod";
const RIGHT_PANEL_ID = "rendelesViewRightPanel";
const DONE = "OK";
const STATUSZ_VEGLEGESITETT = 5;
const CASH_BAN = 1;

/** What the list does after a comment save and a cancellation; the list registers them. */
export interface RendelesListHooks {
  /** The date-range check as code calls it, reloading the list when it passes. */
  szuro: () => void;
  /** The list grid again for the fields as they stand, without the check. */
  reload: () => void;
}

let listHooks: RendelesListHooks = { szuro: () => {}, reload: () => {} };

export function registerRendelesListHooks(hooks: RendelesListHooks): void {
  listHooks = hooks;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function showPanel(id: string, shown: boolean): void {
  const panel = element(id);
  if (panel) panel.hidden = !shown;
}

function togglePanel(id: string): void {
  const panel = element(id);
  if (panel) panel.hidden = !panel.hidden;
}

function commentField(): HTMLTextAreaElement | HTMLInputElement | null {
  const el = element(COMMENT_FIELD_ID);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement ? el : null;
}

/** The right panel's opening: both sub-panels shut, the comment field empty. */
export function hideRendelesActionPanels(): void {
  showPanel(FM_PANEL_ID, false);
  showPanel(COMMENT_PANEL_ID, false);
  const comment = commentField();
  if (comment) comment.value = "";
}

/**
 * One write: nothing is sent while the same write is under way. `done` gets the reply text, `failed`
 * runs after the request layer's own alert; `always` runs after either.
 */
function send(
  write: RendelesWrite,
  url: string,
  fields: Record<string, string>,
  handlers: { done: (reply: string) => void; failed?: () => void; always?: () => void },
): void {
  if (docs.rendelesWritesRunning.has(write)) return;
  docs.rendelesWritesRunning.add(write);
  const end = (): void => {
    docs.rendelesWritesRunning.delete(write);
  };
  textRequest(url, {
    method: "POST",
    params: fields,
    success: (reply) => {
      end();
      handlers.done(reply);
      handlers.always?.();
    },
    failure: () => {
      end();
      hiba(ACTION_TEXTS.sendFailed);
      handlers.failed?.();
      handlers.always?.();
    },
  });
}

const isDone = (reply: string) => reply === DONE;

// ---- payment mode ----

/** The modes the choice offers: all, or under the cash ban only the user's default mode, chosen. */
export function fizetesiModChoices(
  rows: readonly FMTableRow[],
  cashBan: boolean,
  defaultModeId: number | null,
): { rows: FMTableRow[]; chosen: FMTableRow | null } {
  if (!cashBan) return { rows: [...rows], chosen: null };
  const only = rows.filter((row) => readWhole(row.FM_id) === defaultModeId);
  return { rows: only, chosen: only[0] ?? null };
}

/** The payment-mode rows of the reply text; null when it holds none that can be shown. */
function fmRows(reply: string): FMTableRow[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.DATA)) return null;
  return parsed.DATA.filter(
    (row): row is FMTableRow => isRecord(row) && row.FM_id !== undefined && row.FM_id !== null,
  );
}

function renderFizetesiModok(rows: readonly FMTableRow[], chosen: FMTableRow | null): void {
  const content = element(FM_CONTENT_ID);
  if (!content) return;
  const group = document.createElement("fieldset");
  group.className = "documents-radio-group";
  rows.forEach((row, i) => {
    const id = `${FM_RADIO_NAME}-${i}`;
    const radio = document.createElement("input");
    radio.type = "radio";
    radio.name = FM_RADIO_NAME;
    radio.id = id;
    radio.value = String(row.FM_id);
    radio.dataset.fmNev = String(row.FM_nev ?? "");
    radio.checked = row === chosen;
    const label = document.createElement("label");
    label.htmlFor = id;
    label.textContent = String(row.FM_nev ?? "");
    group.append(radio, label);
  });
  content.replaceChildren(group);
}

export function fizetesiModModositasClick(event?: Event): void {
  event?.preventDefault();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    tabletAlert(ACTION_TEXTS.fmNoSelection);
    return;
  }
  const cashBan = readWhole(order.keszpenzTiltas) === CASH_BAN;
  if (cashBan) tabletAlert(ACTION_TEXTS.cashBan);
  element(FM_CONTENT_ID)?.replaceChildren();
  textRequest(serverUrl("RENDELESFELVETEL_GETFMTABLE_REQUEST"), {
    method: "POST",
    success: (reply) => {
      if (hasExpiredResponse(reply)) return;
      const rows = fmRows(reply);
      if (rows === null) {
        hiba(ACTION_TEXTS.fmLoadFailed);
        return;
      }
      const choice = fizetesiModChoices(rows, cashBan, getTABLETPAR_renddeffizmod());
      renderFizetesiModok(choice.rows, choice.chosen);
      togglePanel(FM_PANEL_ID);
    },
    failure: () => hiba(ACTION_TEXTS.fmLoadFailed),
  });
}

export function fizetesiModMentesClick(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    tabletAlert(ACTION_TEXTS.fmNoSelection);
    return;
  }
  const radio = document.querySelector<HTMLInputElement>(
    `#${FM_CONTENT_ID} input[name="${FM_RADIO_NAME}"]:checked`,
  );
  send(
    "fizetesiMod",
    serverUrl("RENDELES_UPDATEFIZETESIMOD_SEND"),
    { FM_id: radio?.value ?? "", BF_id: String(order.id), FM_nev: radio?.dataset.fmNev ?? "" },
    {
      done: (reply) => {
        if (isDone(reply)) {
          // The order as it now stands: a discount applied next must see the new mode.
          if (radio) {
            const id = readWhole(radio.value);
            order.fizetesiMod = Number.isFinite(id) ? id : radio.value;
            order.fizetesiModNev = radio.dataset.fmNev ?? "";
          }
          tabletAlert(ACTION_TEXTS.saved);
          closePanel(RIGHT_PANEL_ID);
        } else {
          tabletAlert(ACTION_TEXTS.fmRefused + reply);
        }
      },
    },
  );
}

// ---- comment ----

export function megjegyzesModositasClick(event?: Event): void {
  event?.preventDefault();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    hiba(ACTION_TEXTS.commentNoSelection);
    return;
  }
  const comment = commentField();
  if (comment) comment.value = order.megjegyzes ?? "";
  togglePanel(COMMENT_PANEL_ID);
  delay(() => commentField()?.focus(), 0);
}

export function megjegyzesMentesClick(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    hiba(ACTION_TEXTS.commentNoSelection);
    return;
  }
  const text = commentField()?.value ?? "";
  send(
    "megjegyzes",
    serverUrl("RENDELES_UPDATECOMMENT_SEND"),
    { BF_mgj1: text, BF_id: String(order.id) },
    {
      done: (reply) => {
        if (isDone(reply)) {
          // Opened again, the editor shows the comment the order now holds.
          order.megjegyzes = text;
          tabletAlert(ACTION_TEXTS.saved);
          closePanel(RIGHT_PANEL_ID);
        } else {
          tabletAlert(ACTION_TEXTS.commentRefused + reply);
        }
      },
      // The reload waits for the save, so the list shows the comment as the back-end has it now.
      always: () => listHooks.szuro(),
    },
  );
}

// ---- cancellation ----

export function lerontasClick(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    tabletAlert(ACTION_TEXTS.cancelNoSelection);
    return;
  }
  if (readWhole(order.statusz) === STATUSZ_VEGLEGESITETT) {
    tabletAlert(ACTION_TEXTS.cancelFinalized);
    return;
  }
  // Held from the question on: a second press must not ask again.
  if (docs.rendelesWritesRunning.has("lerontas")) return;
  docs.rendelesWritesRunning.add("lerontas");
  device.confirm(
    ACTION_TEXTS.confirm(order.id),
    (button) => {
      docs.rendelesWritesRunning.delete("lerontas");
      if (button !== 1) return;
      send(
        "lerontas",
        serverUrl("RENDELES_LERONTAS_SEND"),
        { BF_id: String(order.id) },
        {
          done: (reply) => {
            if (!isDone(reply)) {
              tabletAlert(ACTION_TEXTS.cancelRefused + reply);
              return;
            }
            // Nothing may go on acting on the cancelled order as it stood.
            if (docs.currentRendelesSelectedModel === order) docs.currentRendelesSelectedModel = null;
            listHooks.reload();
            tabletAlert(ACTION_TEXTS.cancelled);
            docs.hasBizonylatTetelModification = true;
          },
        },
      );
    },
    ACTION_TEXTS.confirmTitle,
    CONFIRM_BUTTONS,
  );
}

/** Document-wide handlers of the three writes; once, at the first init of the list. */
export function bindRendelesActions(): void {
  on("click", "#bizonylatTetelekViewFizetesiModModositasButton", (event) => fizetesiModModositasClick(event));
  on("click", "#bizonylatTetelekViewFizetesiModModositasPanelMentesButton", (event) =>
    fizetesiModMentesClick(event),
  );
  on("click", "#bizonylatTetelekViewDecriptionModositasButton", (event) => megjegyzesModositasClick(event));
  on("click", "#bizonylatTetelekViewRightPanel-new-decription-save-button", (event) =>
    megjegyzesMentesClick(event),
  );
  on("click", "#rendelesViewRendelesLerontasButton", (event) => lerontasClick(event));
}
