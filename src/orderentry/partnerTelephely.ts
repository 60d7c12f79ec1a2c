/**
 * The delivery sites of the chosen head office and the site press, which makes the site the
 * order's partner and sets its payment rules, warnings, licence flag and payment reference.
 */
import { setTextById } from "../platform/dom";
import { setChecked } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import {
  getTABLETPAR_fmMod,
  getTABLETPAR_renddeffizmod,
  getTABLETPAR_tiltfmMod,
  leadingInteger,
} from "../shell/jogok";
import { removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";
import { aaDataOf, isRecord } from "./dataSource";
import {
  FM_DAYS_ID,
  FM_MODE_LABEL_ID,
  FM_PANEL_ID,
  FM_RADIO_NAME,
  findFizetesiMod,
  fRendelesFelvetelSettingFizetesiNapokPanelDateInput,
  untickFizetesiModok,
} from "./fmTableCell";
import {
  emptyList,
  fillList,
  LUHN_LABEL_ID,
  PARTNER_LIST_ID,
  partnerSearchInput,
  partnerSorElement,
  partnerSorFilterText,
  partnerSorText,
  SITE_LABEL_ID,
  SITE_LIST_ID,
} from "./partnerSor";
import type { FMTableRow, PartnerTelephelyModel } from "./records";
import { DEF_PAYMENT, oe } from "./state";
import { fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny } from "./szazalekosKedvezmeny";

export const LONE_SITE_PRESS_MS = 250;
export const RADIO_TICK_MS = 50;

export const TELEPHELY_TEXTS = {
  blocked: "Tiltot partner, Kérem egyeztessen a pénzüggyel!",
  overdue: "A partnernek vannak lejárt tartozásai!",
  bannedRedirected: "Tiltott partner! A fizetési módot  átállítottuk!",
  bannedCash: "Tiltott partner! A fizetési módot Készpénzre állítottuk!",
  reference: "Telephely Befizetési azonosítója: ",
} as const;

type Held = PartnerTelephelyModel["fizetesiModId"];

/** What a site row holds for its press. */
interface TelephelySor {
  azonosito: string | number;
  text: string;
  /** "" when the site has none. */
  TILT: string;
  mukodesiEngedely: PartnerTelephelyModel["mukodesiEngedely"];
  artipusid: PartnerTelephelyModel["artipusid"];
  fizetesiModId: Held;
  fizetesiNapokSzama: Held;
  jovedekiFizetesiMod: Held;
  jovedekiFizetesiNapokSzama: Held;
  keszpenzTiltas: Held;
  keszpenzFigyeles: Held;
}

const heldRows = new WeakMap<HTMLElement, TelephelySor>();

/** The integer the value's text form begins with; null for null, "", a word. */
function whole(value: unknown): number | null {
  return value === null || value === undefined ? null : leadingInteger(String(value));
}

/** A plain written number such as 0, 1 or 2.5. */
function isPlainNumber(text: string): boolean {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text);
}

/** A site without a usable mode of its own gets the user's default mode, when there is one. */
function siteMode(value: Held): Held {
  const none = value === undefined || value === null || value === "" || (whole(value) ?? 1) <= 0;
  const fallback = getTABLETPAR_renddeffizmod();
  return none && fallback !== null && fallback > 0 ? fallback : value;
}

function telephelySor(row: Record<string, unknown>): TelephelySor {
  const site = row as Partial<PartnerTelephelyModel>;
  return {
    azonosito: site.azonosito ?? "",
    text: partnerSorText(site.partnerRovidNev, site.partnerCime),
    TILT: site.TILT == null ? "" : String(site.TILT),
    mukodesiEngedely: site.mukodesiEngedely,
    artipusid: site.artipusid,
    fizetesiModId: siteMode(site.fizetesiModId),
    fizetesiNapokSzama: site.fizetesiNapokSzama,
    jovedekiFizetesiMod: site.jovedekiFizetesiMod,
    jovedekiFizetesiNapokSzama: site.jovedekiFizetesiNapokSzama,
    keszpenzTiltas: site.keszpenzTiltas,
    keszpenzFigyeles: site.keszpenzFigyeles,
  };
}

/** Shows the sites of a head office; a lone site is pressed for the user a moment later. */
export function fRendelesFelvetelOfflinePartnerKereso2(data: unknown): void {
  if (hasExpiredResponse(data)) {
    sessionTimeout();
    return;
  }
  const rows = aaDataOf(data)
    .filter(isRecord)
    .map((row) => {
      const held = telephelySor(row);
      const li = partnerSorElement(held.text, partnerSorFilterText(row.partnerRovidNev), held.azonosito);
      heldRows.set(li, held);
      return li;
    });
  fillList(SITE_LIST_ID, rows);
  removeOverlay();
  setTimeout(() => {
    const items = document.getElementById(SITE_LIST_ID)?.querySelectorAll<HTMLElement>(":scope > li");
    if (items?.length === 1) (items[0].querySelector("a") ?? items[0]).click();
  }, LONE_SITE_PRESS_MS);
}

/** The Luhn (mod 10) check digit of a text of decimal digits, the rightmost digit doubled. */
export function luhn_calculate(digits: string): number {
  let sum = 0;
  const values = Array.from(digits, Number);
  values.forEach((d, i) => {
    sum += d;
    const fromRight = values.length - 1 - i;
    if (fromRight % 2 === 0) sum += d <= 4 ? d : d - 9;
  });
  const rest = sum % 10;
  return rest === 0 ? 0 : 10 - rest;
}

function paymentRadios(): HTMLInputElement[] {
  const panel = document.getElementById(FM_PANEL_ID);
  if (!panel) return [];
  return Array.from(panel.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${FM_RADIO_NAME}"]`));
}

function setRadioShown(radio: HTMLInputElement, shown: boolean): void {
  const box = radio.closest("label") ?? radio;
  box.hidden = !shown;
}

/** Hides the modes the site may not use; the chosen mode always stays. */
function showPaymentRadios(chosen: FMTableRow | null, banned: boolean): void {
  const radios = paymentRadios();
  if (!chosen) {
    for (const radio of radios) setRadioShown(radio, true);
    return;
  }
  const chosenPri = whole(chosen.FM_pri) ?? 0;
  const chosenId = whole(chosen.FM_id);
  const excise = !banned && getTABLETPAR_fmMod() === 1;
  for (const radio of radios) {
    const id = whole(radio.dataset.fmId);
    const above = (whole(radio.dataset.fmPri) ?? 0) > chosenPri;
    if (!excise) {
      setRadioShown(radio, !above);
      continue;
    }
    const exempt = id === chosenId || id === oe.jovFizetesiModId;
    setRadioShown(radio, exempt || !(above || whole(radio.dataset.fmJov) === 1));
  }
}

/** The site press: everything the chosen delivery site sets, in order. */
export function fRendelesFelvetelDialogClickListView2(event: Event, row?: HTMLElement): void {
  event.preventDefault();
  const li = row ?? (event.target instanceof Element ? event.target.closest("li") : null);
  const site = li ? heldRows.get(li) : undefined;
  if (!site) return;

  oe.fizetesiModId = whole(site.fizetesiModId);
  oe.jovFizetesiModId = whole(site.jovedekiFizetesiMod);
  const payDays = whole(site.fizetesiNapokSzama) ?? 0;
  oe.fizetesiNapokSzama = payDays;
  oe.jovedekiFizetesinapokszama = whole(site.jovedekiFizetesiNapokSzama);
  oe.keszpenzTiltas = whole(site.keszpenzTiltas);
  oe.mukodesiengedely = site.mukodesiEngedely ?? null;
  oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely =
    site.mukodesiEngedely != null && String(site.mukodesiEngedely) !== "";

  // The web view's own alert: the press waits until it is dismissed.
  if (site.TILT !== "" && !isPlainNumber(site.TILT)) window.alert(TELEPHELY_TEXTS.blocked);

  bodyStore.set("rendelesFelvetelDialogPartnerId", site.azonosito);
  bodyStore.set("rendelesFelvetelDialogFizetesiNapokSzama", payDays);

  const search = partnerSearchInput();
  if (search) search.value = "";
  setTextById(SITE_LABEL_ID, site.text);
  const digits = String(site.azonosito).replace(/\D/g, "");
  setTextById(LUHN_LABEL_ID, TELEPHELY_TEXTS.reference + digits + luhn_calculate(digits));
  bodyStore.set("rendelesFelvetelDialogPartnerNev", site.text);
  if (site.artipusid == null) bodyStore.remove("rendelesFelvetelOfflineArTipusId");
  else bodyStore.set("rendelesFelvetelOfflineArTipusId", site.artipusid);
  emptyList(PARTNER_LIST_ID);
  emptyList(SITE_LIST_ID);

  if (whole(site.keszpenzFigyeles) === 1) tabletAlert(TELEPHELY_TEXTS.overdue);
  const banned = oe.keszpenzTiltas === 1;
  if (banned) {
    const redirect = getTABLETPAR_tiltfmMod();
    if (redirect !== null && redirect > 0) {
      tabletAlert(TELEPHELY_TEXTS.bannedRedirected);
      oe.fizetesiModId = getTABLETPAR_fmMod();
    } else {
      tabletAlert(TELEPHELY_TEXTS.bannedCash);
      oe.fizetesiModId = DEF_PAYMENT;
    }
  }
  if (oe.fizetesiModId === null || oe.fizetesiModId === 0) oe.fizetesiModId = DEF_PAYMENT;

  const mode = findFizetesiMod(oe.fizetesiModId);
  oe.rendelesFelvetelSelectedFizetesiMod = mode;
  const days = document.getElementById(FM_DAYS_ID);
  if (days instanceof HTMLInputElement) days.value = String(payDays);
  fRendelesFelvetelSettingFizetesiNapokPanelDateInput();
  showPaymentRadios(mode, banned);
  // Without a loaded mode the order keeps the site's mode id; the panel can still set one.
  if (mode) setTextById(FM_MODE_LABEL_ID, String(mode.FM_nev));
  oe.rendelesFelvetelSelectedFizetesiModId = mode ? whole(mode.FM_id) : oe.fizetesiModId;
  untickFizetesiModok();
  setTimeout(() => {
    const chosen = oe.rendelesFelvetelSelectedFizetesiModId;
    for (const radio of paymentRadios()) {
      if (chosen !== null && whole(radio.dataset.fmId) === chosen) setChecked(radio, true);
    }
  }, RADIO_TICK_MS);
  fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny(site.azonosito);
}

/**
 * A new order starts without the previous site's licence flag, pay days and head office; the
 * site's payment rules stay until the next site press.
 */
export function forgetPreviousSite(): void {
  oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely = false;
  bodyStore.remove("rendelesFelvetelDialogFizetesiNapokSzama");
  bodyStore.remove("rendelesFelvetelSelected_partnerid");
  emptyList(SITE_LIST_ID);
}
