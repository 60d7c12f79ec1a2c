/**
 * A discount applied to a whole stored order. Types 0 to 4 reprice every item with order entry's
 * own price engine, under order entry's discount state, and save them in one write; type 4 first
 * works out its percent from the order's gross as order entry's totals do. A negative type asks
 * for an amount and adds one extra item that carries it.
 *
 * The repricing works on copies: the loaded items stay as the back-end sent them, so a refused
 * save or a second press starts again from the loaded prices and never discounts twice.
 */

import { formatMoney } from "../common/money";
import { readDecimal, readWhole, sameValue } from "../common/readings";
import {
  bruttoSzamolas,
  nettoKedvezmenySzamolas,
  rendelesPricingState,
} from "../orderentry/kedvezmenySzamolas";
import { getKFMTable, getSAVTable, NINCS_KEDVEZMENY_ADAT } from "../orderentry/kedvezmenyTablak";
import { valueBandPass } from "../orderentry/pricing/totals";
import type { KEDVTableRow, KedvezmenyEgyebTablak, RendelesiSor } from "../orderentry/records";
import { oe } from "../orderentry/state";
import { device } from "../platform/device";
import { isRecord } from "../platform/isRecord";
import { closePanel, hideLoader, showLoader } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import type { BizonylatTetelModel, NumText, RendelesModel } from "./records";
import { docs } from "./state";
import {
  beginTetelIras,
  endTetelIras,
  sendTetelIras,
  TETELEK_NOT_LOADED,
  TETELEK_RIGHT_PANEL_ID,
  tetelekOf,
} from "./tetelIrasok";

export const KEDVEZMENY_IDS = {
  button: "bizonylatTetelekViewKedvezmenyModositasButton",
  panel: "bizonylatTetelekViewKedvezmenyModositasPanel",
  content: "bizonylatTetelekViewKedvezmenyModositasPanelContent",
  save: "bizonylatTetelekViewKedvezmenyModositasPanelMentesButton",
} as const;
export const KEDVEZMENY_RADIO_NAME = "bizonylatTetelekViewKedvezmeny";

export const KEDVEZMENY_TEXTS = {
  noOrder: "Elöbb válassz ki egy rendelést!",
  listFailed: "Hiba! a kapcsolat közben",
  alreadyDiscounted: "A rendelésen szerepel már kedvezményes tétel, ezért nem tudod módosítani a rendelést!",
  noChoice: "Elöbb válassz ki egy kedvezményt!",
  tablesFailed: "Valami hiba történt a kedvezmény adatok betöltése közben!",
  noData: NINCS_KEDVEZMENY_ADAT,
  promptTitle: "Kedvezmény megadása",
  promptButton: "Mentés",
  partnerExtra: "Üzleti partner kedvezmény megadása",
  quarterExtra: "Negyedéves kedvezmény megadása",
  badAmount: "A megadott kedvezmény összege nem pozitív szám!",
  loader: "Lista lekérdezése...",
} as const;

/** The extra item's article numbers: the partner discount's (type -1) and the quarterly one's. */
export const EXTRA_CIKKSZAM = { partner: 1004050, negyedeves: 1004051 } as const;
/** The extra item's gross is worked out at this rate, whatever the items' VAT. */
export const EXTRA_AFA_SZORZO = 1.27;

const PAYMENT_MODE_TYPE = 3;
const VALUE_BAND_TYPE = 4;

// ---- pure decisions ----

/** A radio's caption: name, the two values in brackets, the remark straight after. */
export function kedvezmenyLabel(row: KEDVTableRow): string {
  const megj = row.KEDV_megj;
  return `${String(row.KEDV_nev ?? "")} (${String(row.KEDV_k ?? "")}-${String(row.KEDV_v ?? "")})${
    megj === null || megj === undefined ? "" : String(megj)
  }`;
}

/** An item already carries a discount: the order takes no further one. */
export function hasKedvezmenyesTetel(items: readonly BizonylatTetelModel[]): boolean {
  return items.some((item) => readWhole(item.tetelKEDV_id) > 0);
}

export function isNegativeType(kedvezmeny: KEDVTableRow): boolean {
  return readDecimal(kedvezmeny.KEDVT_id) < 0;
}

/**
 * Every item repriced under the discount state now in force: its unit price from its list price
 * and its current price, its gross from its VAT, both unrounded, and the discount's id and type.
 */
export function repricedTetelek(
  items: readonly BizonylatTetelModel[],
  kedvezmeny: KEDVTableRow,
  partnerId: string,
): BizonylatTetelModel[] {
  return items.map((item) => {
    const egysegAr = nettoKedvezmenySzamolas(item.nettoEgysegar, item.egysegAr, item) ?? Number.NaN;
    return {
      ...item,
      partnerAzonosito: partnerId,
      egysegAr,
      egysegBruttoAr: bruttoSzamolas(egysegAr, item.afaSzazalek),
      BTE_kk: kedvezmeny.KEDV_id,
      BTE_kt: kedvezmeny.KEDVT_id,
    };
  });
}

/**
 * The value-band percent of the order, by order entry's own pass over the items (their names are
 * the order line's): the band holding the gross total, an amount band's percent over the gross
 * of the items it covers. No band, or no usable percent (nothing covered), is 0.
 */
export function rendelesSavSzazalek(items: readonly BizonylatTetelModel[]): number {
  const outcome = valueBandPass(items as unknown as readonly RendelesiSor[], rendelesPricingState());
  return outcome.kind === "band" ? outcome.percent : 0;
}

export type OsszegDecision =
  { kind: "none" } | { kind: "refuse"; message: string } | { kind: "add"; amount: number };

/** The prompt's text: empty adds nothing; otherwise its leading number must be above 0. */
export function osszegDecision(text: string): OsszegDecision {
  if (text.trim() === "") return { kind: "none" };
  const amount = readDecimal(text);
  if (!(amount > 0)) return { kind: "refuse", message: KEDVEZMENY_TEXTS.badAmount };
  return { kind: "add", amount };
}

export function extraNev(kedvezmeny: KEDVTableRow): string {
  return sameValue(kedvezmeny.KEDVT_id, -1) ? KEDVEZMENY_TEXTS.partnerExtra : KEDVEZMENY_TEXTS.quarterExtra;
}

/** The extra item of a negative type carrying the negated amount. */
export function extraTetel(
  kedvezmeny: KEDVTableRow,
  negated: number,
  partnerId: string | null,
  orderId: NumText,
): Record<string, unknown> {
  const cikkszam = sameValue(kedvezmeny.KEDVT_id, -1) ? EXTRA_CIKKSZAM.partner : EXTRA_CIKKSZAM.negyedeves;
  const brutto = formatMoney(negated * EXTRA_AFA_SZORZO);
  return {
    cikkszam,
    id: cikkszam,
    termekNev: extraNev(kedvezmeny),
    mennyiseg: 1,
    nettoEgysegar: negated,
    nettoKedvezmenyesEgysegar: negated,
    egysegAr: negated,
    nettoErtek: negated,
    bruttoEgysegar: brutto,
    bruttoKedvezmenyesEgysegar: brutto,
    egysegBruttoAr: brutto,
    bruttoErtek: brutto,
    keszletvezetoMennyiseg: "",
    mennyisegfelvetel: "",
    torles: "",
    szuloCikkszam: "",
    BTE_kk: kedvezmeny.KEDV_id,
    BTE_kt: kedvezmeny.KEDVT_id,
    partnerAzonosito: partnerId,
    BF_id: orderId,
  };
}

// ---- the list ----

function content(): HTMLElement | null {
  return document.getElementById(KEDVEZMENY_IDS.content);
}

function renderKedvezmenyek(rows: readonly KEDVTableRow[]): void {
  const target = content();
  if (!target) return;
  const group = document.createElement("fieldset");
  group.className = "documents-radio-group";
  rows.forEach((row, index) => {
    const id = `${KEDVEZMENY_RADIO_NAME}-${index}`;
    const radio = document.createElement("input");
    radio.type = "radio";
    radio.name = KEDVEZMENY_RADIO_NAME;
    radio.id = id;
    radio.value = String(index);
    radio.dataset.kedvtId = String(row.KEDVT_id);
    radio.dataset.kedvId = String(row.KEDV_id);
    const label = document.createElement("label");
    label.htmlFor = id;
    label.textContent = kedvezmenyLabel(row);
    group.append(radio, label);
  });
  target.replaceChildren(group);
}

/** The discount rows of a reply text; null when it holds no list. */
function kdataOf(reply: string): KEDVTableRow[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.KDATA)) return null;
  return parsed.KDATA.filter((row): row is KEDVTableRow => isRecord(row));
}

/** Builds the radio list from a discount-list reply and opens or shuts the sub-panel. */
export function getProccessDownloadedKEDVTableRendelesTetelek(json: { KDATA: KEDVTableRow[] }): void {
  bodyStore.set("KDATA_DATAS", json.KDATA);
  renderKedvezmenyek(json.KDATA);
  const panel = document.getElementById(KEDVEZMENY_IDS.panel);
  if (panel) panel.hidden = !panel.hidden;
}

export function kedvezmenyListaClick(event?: Event): void {
  event?.preventDefault();
  if (!docs.currentRendelesSelectedModel) {
    tabletAlert(KEDVEZMENY_TEXTS.noOrder);
    return;
  }
  content()?.replaceChildren();
  textRequest(serverUrl("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST"), {
    success: (reply) => {
      if (hasExpiredResponse(reply)) return;
      const rows = kdataOf(reply);
      if (rows === null) {
        hiba(KEDVEZMENY_TEXTS.listFailed);
        return;
      }
      getProccessDownloadedKEDVTableRendelesTetelek({ KDATA: rows });
    },
    failure: () => hiba(KEDVEZMENY_TEXTS.listFailed),
  });
}

// ---- the save ----

/** Makes the given side tables the chosen discount's. */
export function getProcessDownloadedKedvezmenyEgyebTablakRendelesTetelek(json: KedvezmenyEgyebTablak): void {
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = json;
}

/** What a held table was loaded for; a table held for another discount or payment mode is not used. */
const heldFor: { kfm: { table: unknown; key: string } | null; sav: { table: unknown; key: string } | null } =
  {
    kfm: null,
    sav: null,
  };

function tableKey(kedvezmeny: KEDVTableRow, withMode: boolean): string {
  const id = String(kedvezmeny.KEDV_id);
  return withMode ? `${id}|${oe.rendelesFelvetelSelectedFizetesiModId ?? 1}` : id;
}

/** Drops a held table that another discount (or payment mode) loaded, so the loader asks afresh. */
function dropForeignTable(kind: "kfm" | "sav", kedvezmeny: KEDVTableRow): void {
  const held = kind === "kfm" ? oe.rendelesFelvetelKFM : oe.rendelesFelvetelSAV;
  if (held === null) return;
  const mine = heldFor[kind];
  if (mine && mine.table === held && mine.key === tableKey(kedvezmeny, kind === "kfm")) return;
  if (kind === "kfm") oe.rendelesFelvetelKFM = null;
  else oe.rendelesFelvetelSAV = null;
}

function noteHeld(kind: "kfm" | "sav", kedvezmeny: KEDVTableRow): void {
  const table = kind === "kfm" ? oe.rendelesFelvetelKFM : oe.rendelesFelvetelSAV;
  heldFor[kind] = table === null ? null : { table, key: tableKey(kedvezmeny, kind === "kfm") };
}

/** One save: its steps count only while its discount is still the chosen one. */
interface Attempt {
  kedvezmeny: KEDVTableRow;
  order: RendelesModel;
  items: BizonylatTetelModel[];
}

function stale(attempt: Attempt): boolean {
  return oe.rendelesFelvetelSelectedKedvezmeny !== attempt.kedvezmeny;
}

function sendRepriced(attempt: Attempt): void {
  sendTetelIras(
    "kedvezmeny",
    repricedTetelek(attempt.items, attempt.kedvezmeny, String(attempt.order.BF_ptk ?? "")),
    {},
    true,
  );
}

/** The chain ends without a write: the next press may start one. */
function endsHere(message?: string): void {
  endTetelIras();
  if (message !== undefined) tabletAlert(message);
}

/** Applies the chosen discount to the order; the argument is its type. */
export function handleRendelesTetelKedvezmeny(selectedKEDV_id: NumText, attempt?: Attempt): void {
  if (!attempt) return;
  const type = readDecimal(selectedKEDV_id);
  if (type === VALUE_BAND_TYPE) {
    const bands = oe.rendelesFelvetelSAV;
    if (!Array.isArray(bands) || bands.length === 0) {
      endsHere(KEDVEZMENY_TEXTS.noData);
      return;
    }
    oe.rendelesFelvetelDialogLastBrutto = rendelesSavSzazalek(attempt.items);
    sendRepriced(attempt);
    return;
  }
  if (type === PAYMENT_MODE_TYPE && oe.rendelesFelvetelKFM === null) {
    endsHere(KEDVEZMENY_TEXTS.noData);
    return;
  }
  // Types above 4 are listed only: saving one changes no item.
  if (type >= 0 && type < VALUE_BAND_TYPE) sendRepriced(attempt);
  else endsHere();
}

function extraOsszeg(attempt: Attempt): void {
  const name = extraNev(attempt.kedvezmeny);
  device.prompt(
    `${name}:`,
    (answer) => {
      // Closed without "Mentés": nothing is added.
      if (answer.buttonIndex !== 1) {
        endsHere();
        return;
      }
      const decision = osszegDecision(answer.input1 ?? "");
      if (decision.kind === "none") {
        endsHere();
        return;
      }
      if (decision.kind === "refuse") {
        endsHere(decision.message);
        return;
      }
      const negated = -decision.amount;
      oe.rendelesFelvetelEgyebKedvezmenyErtek = negated;
      showLoader(KEDVEZMENY_TEXTS.loader);
      sendTetelIras(
        "kedvezmenyTetel",
        [extraTetel(attempt.kedvezmeny, negated, docs.bizonylatTetelekPartnerId, attempt.order.id)],
        { always: hideLoader },
        true,
      );
    },
    KEDVEZMENY_TEXTS.promptTitle,
    [KEDVEZMENY_TEXTS.promptButton],
    "",
  );
}

function egyebTablakOf(reply: string): KedvezmenyEgyebTablak | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return null;
  }
  return isRecord(parsed) && isRecord(parsed.DATA) ? (parsed.DATA as KedvezmenyEgyebTablak) : null;
}

function afterSideTables(attempt: Attempt, tables: KedvezmenyEgyebTablak): void {
  const { kedvezmeny } = attempt;
  const type = readDecimal(kedvezmeny.KEDVT_id);
  const apply = (): void => {
    getProcessDownloadedKedvezmenyEgyebTablakRendelesTetelek(tables);
    handleRendelesTetelKedvezmeny(kedvezmeny.KEDVT_id, attempt);
  };
  if (type === PAYMENT_MODE_TYPE) {
    dropForeignTable("kfm", kedvezmeny);
    getKFMTable((result) => {
      if (stale(attempt) && result !== false) {
        endsHere();
        return;
      }
      noteHeld("kfm", kedvezmeny);
      if (result === false) {
        endsHere();
        closePanel(TETELEK_RIGHT_PANEL_ID);
        return;
      }
      apply();
    });
    return;
  }
  if (type === VALUE_BAND_TYPE) {
    dropForeignTable("sav", kedvezmeny);
    getSAVTable(() => {
      if (stale(attempt)) {
        endsHere();
        return;
      }
      noteHeld("sav", kedvezmeny);
      apply();
    });
    return;
  }
  apply();
}

export function kedvezmenyMentesClick(event?: Event): void {
  event?.preventDefault();
  const order = docs.currentRendelesSelectedModel;
  if (!order) {
    tabletAlert(KEDVEZMENY_TEXTS.noOrder);
    return;
  }
  // Only the items loaded for this very order: never another's, never none at all.
  const items = tetelekOf(order.id);
  if (items === null) {
    tabletAlert(TETELEK_NOT_LOADED);
    return;
  }
  if (hasKedvezmenyesTetel(items)) {
    tabletAlert(KEDVEZMENY_TEXTS.alreadyDiscounted);
    return;
  }
  bodyStore.set("rendelesFelvetelDialogPartnerId", order.BF_ptk);
  const radio = document.querySelector<HTMLInputElement>(
    `#${KEDVEZMENY_IDS.content} input[name="${KEDVEZMENY_RADIO_NAME}"]:checked`,
  );
  const kedvezmeny = radio ? bodyStore.get("KDATA_DATAS")?.[Number(radio.value)] : undefined;
  if (!kedvezmeny) {
    tabletAlert(KEDVEZMENY_TEXTS.noChoice);
    return;
  }
  if (!beginTetelIras()) return;
  oe.rendelesFelvetelSelectedKedvezmeny = kedvezmeny;
  const fizetesiMod = readWhole(order.fizetesiMod);
  oe.rendelesFelvetelSelectedFizetesiModId = Number.isFinite(fizetesiMod) ? fizetesiMod : null;
  const attempt: Attempt = { kedvezmeny, order, items };
  if (isNegativeType(kedvezmeny)) {
    extraOsszeg(attempt);
    return;
  }
  textRequest(
    serverUrl("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { KEDV_id: kedvezmeny.KEDV_id }),
    {
      method: "POST",
      success: (reply) => {
        if (hasExpiredResponse(reply) || stale(attempt)) {
          endsHere();
          return;
        }
        const tables = egyebTablakOf(reply);
        if (!tables) {
          endsHere();
          hiba(KEDVEZMENY_TEXTS.tablesFailed);
          return;
        }
        afterSideTables(attempt, tables);
      },
      failure: () => {
        endsHere();
        hiba(KEDVEZMENY_TEXTS.tablesFailed);
      },
    },
  );
}

/** The list's sub-panel when the right panel opens: shut; the payment-mode table is loaded afresh. */
export function resetKedvezmenyPanel(): void {
  const panel = document.getElementById(KEDVEZMENY_IDS.panel);
  if (panel) panel.hidden = true;
  oe.rendelesFelvetelKFM = null;
}
