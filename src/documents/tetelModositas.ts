/**
 * The changes of the chosen item of a stored order: its quantity, its deletion and its unit price
 * (the price sub-panel with its net and gross fields). Each write goes out on a copy of the item,
 * so a refused one leaves the item list as the back-end last sent it.
 */

import { moneyText } from "../common/listGrid";
import { readDecimal } from "../common/readings";
import { AR_NEM_SZAM } from "../orderentry/gridPriceEdit";
import { device } from "../platform/device";
import { inputById } from "../platform/dom";
import { getEngedmenySzazalek } from "../shell/jogok";
import { tabletAlert } from "../shell/messages";
import type { BizonylatTetelModel } from "./records";
import { docs } from "./state";
import { beginTetelIras, endTetelIras, sendTetelIras } from "./tetelIrasok";

export const MODOSITAS_IDS = {
  quantityButton: "bizonylatTetelekViewModositasButton",
  quantityPanel: "bizonylatTetelekViewModositasPanel",
  quantity: "bizonylatTetelekViewModositasPanelMennyisegModositasa",
  quantitySave: "bizonylatTetelekViewModositasPanelMentesButton",
  deleteButton: "bizonylatTetelekViewTorlesButton",
  priceButton: "bizonylatTetelekViewArModositasButton",
  pricePanel: "bizonylatTetelekViewArModositasPanel",
  net: "bizonylatTetelekViewArModositasPanelArModositasaNetto",
  gross: "bizonylatTetelekViewArModositasPanelArModositasaBrutto",
  priceSave: "bizonylatTetelekViewArModositasPanelMentesButton",
} as const;

export const MODOSITAS_TEXTS = {
  noItem: "Elöbb válassz ki egy tételt!",
  /** The price panel's own wording. */
  noItemPrice: "Előbb válasz ki egy tételt!",
  confirm: "Szeretnéd törölni a tételt?",
  confirmTitle: "Tétel törlése",
  noPrice: "Árat kötelező kitölteni!",
  limit: (p: number) => "Az érték módosítás nem térhet nem lehet nagyobb vagy kisebb mint " + p + "%",
} as const;

export const CONFIRM_BUTTONS = ["Igen", "Nem"];
/** The quantity field is selected this long after its panel opens. */
export const QUANTITY_FOCUS_MS = 1000;

function panel(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** A typed price as a number, its spaces (thousands separators) removed. */
export function readPrice(text: string): number {
  return readDecimal(text.replace(/\s/g, ""));
}

/** The other price field's text: unrounded, without separators; empty for a price that is no number. */
export function otherPrice(text: string, afaSzazalek: unknown, from: "net" | "gross"): string {
  const factor = 1 + readDecimal(afaSzazalek) / 100;
  const value = from === "net" ? readPrice(text) * factor : readPrice(text) / factor;
  return Number.isFinite(value) ? String(value) : "";
}

/** The discount limit of a hand price: null when the net lies within it (or there is none), else the percent. */
export function arLimitRefusal(net: string, nettoEgysegar: unknown, p: number | null): number | null {
  if (p === null || !(p > 0)) return null;
  const list = readDecimal(nettoEgysegar);
  const value = readPrice(net);
  const lower = (list * (100 - p)) / 100;
  const upper = list * (1 + p / 100);
  return value >= lower && value <= upper ? null : p;
}

/** The item as the price write sends it. */
export function arModositottTetel(
  item: BizonylatTetelModel,
  net: string,
  gross: string,
  partnerId: string | null,
): BizonylatTetelModel {
  return {
    ...item,
    partnerAzonosito: partnerId,
    egysegAr: net,
    egysegBruttoAr: gross,
    ertekModositott: true,
    eredetiBruttoKedvezmenyesEgysegar: item.egysegBruttoAr,
    eredetiBruttoEgysegar: item.bruttoEgysegar,
    megnevezes: "",
    BTE_kk: item.tetelKEDV_id,
    BTE_kt: item.tetelKEDVT_id,
  };
}

// ---- quantity ----

export function mennyisegPanelToggle(event?: Event): void {
  event?.preventDefault();
  const el = panel(MODOSITAS_IDS.quantityPanel);
  if (el) el.hidden = !el.hidden;
  setTimeout(() => {
    const field = inputById(MODOSITAS_IDS.quantity);
    field?.select();
    field?.focus();
  }, QUANTITY_FOCUS_MS);
}

export function mennyisegMentes(event?: Event): void {
  event?.preventDefault();
  const item = docs.currentRendelesSelectedTetel;
  if (!item) {
    tabletAlert(MODOSITAS_TEXTS.noItem);
    return;
  }
  // The text goes as typed: the back-end answers a quantity it cannot read.
  const changed = {
    ...item,
    partnerAzonosito: docs.bizonylatTetelekPartnerId,
    mennyiseg: inputById(MODOSITAS_IDS.quantity)?.value ?? "",
  };
  sendTetelIras("modositas", changed, {
    done: () => {
      const field = inputById(MODOSITAS_IDS.quantity);
      if (field) field.value = "";
    },
  });
}

// ---- delete ----

export function tetelTorles(event?: Event): void {
  event?.preventDefault();
  const item = docs.currentRendelesSelectedTetel;
  if (!item) {
    tabletAlert(MODOSITAS_TEXTS.noItem);
    return;
  }
  // Held from the question on: a second tap must not ask (and delete) again.
  if (!beginTetelIras()) return;
  device.confirm(
    MODOSITAS_TEXTS.confirm,
    (button) => {
      if (button === 1) sendTetelIras("torles", item, {}, true);
      else endTetelIras();
    },
    MODOSITAS_TEXTS.confirmTitle,
    CONFIRM_BUTTONS,
  );
}

// ---- price ----

function setPriceFields(net: string, gross: string): void {
  const netField = inputById(MODOSITAS_IDS.net);
  const grossField = inputById(MODOSITAS_IDS.gross);
  if (netField) netField.value = net;
  if (grossField) grossField.value = gross;
}

export function arPanelToggle(event?: Event): void {
  event?.preventDefault();
  const item = docs.currentRendelesSelectedTetel;
  if (!item) {
    tabletAlert(MODOSITAS_TEXTS.noItemPrice);
    return;
  }
  const el = panel(MODOSITAS_IDS.pricePanel);
  if (!el) return;
  el.hidden = !el.hidden;
  if (el.hidden) setPriceFields("", "");
  else setPriceFields(moneyText(item.egysegAr), moneyText(item.egysegBruttoAr));
}

/** A change of one price field sets the other from the item's VAT. */
export function arMezoValtozas(from: "net" | "gross"): void {
  const item = docs.currentRendelesSelectedTetel;
  const source = inputById(from === "net" ? MODOSITAS_IDS.net : MODOSITAS_IDS.gross);
  const target = inputById(from === "net" ? MODOSITAS_IDS.gross : MODOSITAS_IDS.net);
  if (!source || !target) return;
  target.value = otherPrice(source.value, item?.afaSzazalek, from);
}

export function arMentes(event?: Event): void {
  event?.preventDefault();
  const item = docs.currentRendelesSelectedTetel;
  if (!item) {
    tabletAlert(MODOSITAS_TEXTS.noItem);
    return;
  }
  const net = inputById(MODOSITAS_IDS.net)?.value ?? "";
  const gross = inputById(MODOSITAS_IDS.gross)?.value ?? "";
  if (net === "" || gross === "") {
    tabletAlert(MODOSITAS_TEXTS.noPrice);
    return;
  }
  // The same rule as order entry's own price edit: a price is a number above 0.
  if (!(readPrice(net) > 0) || !(readPrice(gross) > 0)) {
    tabletAlert(AR_NEM_SZAM);
    return;
  }
  const refused = arLimitRefusal(net, item.nettoEgysegar, getEngedmenySzazalek());
  if (refused !== null) {
    tabletAlert(MODOSITAS_TEXTS.limit(refused));
    return;
  }
  sendTetelIras("modositas", arModositottTetel(item, net, gross, docs.bizonylatTetelekPartnerId));
}

/** The three sub-panels shut when the right panel opens. */
export function resetModositasPanels(): void {
  for (const id of [MODOSITAS_IDS.quantityPanel, MODOSITAS_IDS.pricePanel]) {
    const el = panel(id);
    if (el) el.hidden = true;
  }
}
