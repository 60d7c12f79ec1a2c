/**
 * The re-take of a stored document into order entry: the order header the start dialog would
 * fill (site, name, date, payment mode, licence, pay days), the site's discount lookup, the
 * document's items and the current article rows for them, handed to the items page in the body
 * store. A chain of replies, each request sent from the previous one's answer; it works against
 * the server only.
 */

import { aaDataOf, answerValue, isRecord, OFFLINE_PLUGIN, parseJson } from "../orderentry/dataSource";
import { fRendelesFelvetelTapadoAndGongyolegShow, SHOW_CHILDREN_BOX_ID } from "../orderentry/gongyolegTapado";
import { forgetParentItem } from "../orderentry/parentItem";
import type { CikkTorzsModel, FMTableRow, PartnerTorzsModel } from "../orderentry/records";
import { JUST_TAPADO_BOX_ID } from "../orderentry/rendelesFelvetelViewShow";
import { oe } from "../orderentry/state";
import { fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny } from "../orderentry/szazalekosKedvezmeny";
import { soforTura } from "../orderentry/visszaAruMode";
import { exec } from "../platform/bridge";
import { changePage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { vanRendelesFelvetelSzakraktar } from "../shell/jogok";
import { addOverlay, hiba, removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import type { DatepickerAnswer } from "./nativeActions";
import type { RendelesModel } from "./records";
import {
  articleRowsOf,
  type BizonylatTetelLightModel,
  cikkLekerdezesHossz,
  dokumentumArSorok,
  type UjraFelvetelVariant,
  ujraFelvetelFizetesiNapok,
  ujraFelvetelSorok,
  ujraFelvetelVariant,
  valasztottFizetesiMod,
} from "./ujraFelvetelAtadas";

export const RENDELES_FELVETEL_PAGE_ID = "rendelesFelvetelView";
/** The items page's busy overlay comes this long after the page change is asked for. */
export const UJRA_FELVETEL_OVERLAY_MS = 100;
const CLOSE_DIALOG = "CLOSEDIALOG";
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const UJRA_FELVETEL_TEXTS = {
  noSelection: "Előbb ki kell választani egy rendelést!",
  datumTitle: "Rendelés dátum",
  datumMessage: "Kérem állítsa be a rendelés dátumát!",
  datumButton: "Beállít",
  betoltes: "Betöltés",
  partnerLetoltese: "Partner letöltése",
  tetelekBetoltese: "Tételek betöltése",
  tetelekLetoltese: "Tételek letöltése",
  fmFailed: "Valami hiba történt a fizetési módok betöltése közben!",
  badDate: (answer: string) => "A kiválasztott dátum nem olvasható: " + answer,
  noSite: "A rendelés telephelye nem található, a rendelés nem vehető fel újra!",
  noFizetesiMod: "A rendelés fizetési módja nem található, a rendelés nem vehető fel újra!",
  noItems: "A bizonylaton nincs újra felvehető tétel!",
  noSzakraktar: "A rendelés szakraktára nem ismert, a rendelés nem vehető fel újra!",
  noArticles: "A bizonylat cikkei nem érhetők el, a rendelés nem vehető fel újra!",
  badReply: "A szerver válasza nem olvasható, a rendelés nem vehető fel újra!",
  kimaradt: (cikkszamok: readonly string[]) =>
    "A következő tételek nem vehetők fel újra: " + cikkszamok.join(", "),
} as const;

/** The same refusals said of the driver's return goods, which re-take nothing. */
export const VISSZAARU_STOP_TEXTS = {
  noSite: "A bizonylat telephelye nem található, a visszáru nem vehető fel!",
  noFizetesiMod: "A bizonylat fizetési módja nem található, a visszáru nem vehető fel!",
  noItems: "A bizonylaton nincs visszavehető tétel!",
  noSzakraktar: "A bizonylat szakraktára nem ismert, a visszáru nem vehető fel!",
  noArticles: "A bizonylat cikkei nem érhetők el, a visszáru nem vehető fel!",
  badReply: "A szerver válasza nem olvasható, a visszáru nem vehető fel!",
} as const;

export type StopReason = keyof typeof VISSZAARU_STOP_TEXTS;

/** The representative's re-take, or the driver's return goods (the mode is on when it starts). */
export type UjraFelvetelRoad = "ujraFelvetel" | "visszaAru";

export function stopText(reason: StopReason, road: UjraFelvetelRoad): string {
  return road === "visszaAru" ? VISSZAARU_STOP_TEXTS[reason] : UJRA_FELVETEL_TEXTS[reason];
}

/** The chain ended before the items page: a return that never began leaves no mode behind. */
function chainEnded(chain: Pick<Chain, "road">): void {
  if (chain.road !== "visszaAru") return;
  soforTura.soforTuraVisszaAruMode = false;
  soforTura.soforTuraSelectedRendelesModel = null;
}

/** The chain stops with a message of its own; the overlay goes with it. */
function stop(chain: Pick<Chain, "road">, reason: StopReason): void {
  removeOverlay();
  tabletAlert(stopText(reason, chain.road));
  chainEnded(chain);
}

/** The parsed reply, or null after its own handling (expired session, unreadable text). */
function readReply(chain: Chain, text: string): Record<string, unknown> | null {
  // The request layer has logged the user out already.
  if (hasExpiredResponse(text)) {
    chainEnded(chain);
    return null;
  }
  const reply = parseJson(text);
  if (isRecord(reply)) return reply;
  stop(chain, "badReply");
  return null;
}

/** The change to the items page; its show hides the overlay once it has drawn its lines. */
export function fRendelesViewUjraFelvetelToRendelesFelvetel(): void {
  changePage(`#${RENDELES_FELVETEL_PAGE_ID}`, { transition: "flow", reverse: false });
  setTimeout(() => addOverlay(UJRA_FELVETEL_TEXTS.betoltes), UJRA_FELVETEL_OVERLAY_MS);
}

function setChecked(id: string): HTMLInputElement | null {
  const box = document.getElementById(id);
  if (!(box instanceof HTMLInputElement)) return null;
  box.checked = true;
  return box;
}

interface Chain {
  sdate: string;
  siteId: string;
  model: RendelesModel;
  variant: UjraFelvetelVariant;
  road: UjraFelvetelRoad;
}

/** The partner list row of the site; its name, licence and pay days go into the header. */
function takeSite(chain: Chain, site: PartnerTorzsModel): void {
  bodyStore.set("rendelesFelvetelDialogPartnerId", chain.siteId);
  const cim = site.partnerCime == null || site.partnerCime === "" ? "" : " (" + site.partnerCime + ")";
  bodyStore.set("rendelesFelvetelDialogPartnerNev", String(site.partnerRovidNev ?? "") + cim);
  // The site's own licence, also when it has none: never the previous order's.
  const licence = site.mukodesiEngedely;
  oe.mukodesiengedely = licence ?? "";
  oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely = licence != null && String(licence) !== "";
}

function loadSite(chain: Chain): void {
  textRequest(
    serverUrl("PARTNERTORZS_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: 15,
      iSortCol: 0,
      sSortColWithName: "partnerRovidNev",
      sSortDir: "ASC",
      sSearchWithName: "azonosito",
      sSearch_azonosito: encodeURIComponent(chain.siteId),
    }),
    {
      success: (text) => {
        const reply = readReply(chain, text);
        if (!reply) return;
        // The search matches parts of ids too: only the row of this very site will do.
        const site = aaDataOf(reply).find(
          (row) => isRecord(row) && String(row.azonosito ?? "").trim() === chain.siteId.trim(),
        );
        if (!isRecord(site)) {
          stop(chain, "noSite");
          return;
        }
        takeSite(chain, site as unknown as PartnerTorzsModel);
        // The lookup drops an answer for any other site than the order's, so the id is stored first.
        oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = null;
        fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny(chain.siteId);
        loadFizetesiModok(chain, site);
      },
      failure: () => chainEnded(chain),
    },
  );
  addOverlay(UJRA_FELVETEL_TEXTS.betoltes);
}

function loadFizetesiModok(chain: Chain, site: Record<string, unknown>): void {
  textRequest(serverUrl("RENDELESFELVETEL_GETFMTABLE_REQUEST"), {
    method: "POST",
    success: (text) => {
      const reply = readReply(chain, text);
      if (!reply) return;
      const modok = Array.isArray(reply.DATA) ? (reply.DATA.filter(isRecord) as unknown as FMTableRow[]) : [];
      const mode = valasztottFizetesiMod(modok, chain.model.fizetesiMod);
      if (!mode) {
        stop(chain, "noFizetesiMod");
        return;
      }
      oe.rendelesFelvetelFizetesiModok = modok;
      oe.rendelesFelvetelSelectedFizetesiMod = mode;
      oe.rendelesFelvetelSelectedFizetesiModId = Number(mode.FM_id);
      bodyStore.set(
        "rendelesFelvetelDialogFizetesiNapokSzama",
        ujraFelvetelFizetesiNapok(site, mode, chain.model.keszpenzTiltas),
      );
      if (chain.variant === "emptyReturn") {
        fRendelesViewUjraFelvetelToRendelesFelvetel();
        return;
      }
      loadTetelek(chain);
    },
    failure: () => {
      hiba(UJRA_FELVETEL_TEXTS.fmFailed);
      chainEnded(chain);
    },
  });
  addOverlay(UJRA_FELVETEL_TEXTS.partnerLetoltese);
}

function isTetel(value: unknown): value is BizonylatTetelLightModel {
  return isRecord(value) && value.cikkszam !== undefined && value.cikkszam !== null && value.cikkszam !== "";
}

function loadTetelek(chain: Chain): void {
  textRequest(
    serverUrl("BIZONYLATTETELEK_LIGHTGRID_GET", {
      id: encodeURIComponent(String(chain.model.id)),
      justTapadoAndGongyoleg: chain.variant === "exchange" ? "true" : "false",
    }),
    {
      success: (text) => {
        const reply = readReply(chain, text);
        if (!reply) return;
        const tetelek = Array.isArray(reply.DATA) ? reply.DATA.filter(isTetel) : [];
        if (tetelek.length === 0) {
          stop(chain, "noItems");
          return;
        }
        loadCikkek(chain, tetelek);
      },
      failure: () => chainEnded(chain),
    },
  );
  addOverlay(UJRA_FELVETEL_TEXTS.tetelekBetoltese);
}

function loadCikkek(chain: Chain, tetelek: BizonylatTetelLightModel[]): void {
  const extraParams = JSON.stringify({ KISZALLITASIDATUM: chain.sdate, PARTNERAZONOSITO: chain.siteId });
  textRequest(
    serverUrl("CIKKTORZS_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: cikkLekerdezesHossz(tetelek.length),
      iSortCol: 0,
      sSortColWithName: "termekNev",
      sSortDir: "ASC",
      sAzonositokMod: "true",
      sSearchWithName: "azonosito",
      // Encoded, so that no article number or date can add a field of its own to the query.
      sSearch_azonosito: encodeURIComponent(tetelek.map((tetel) => String(tetel.cikkszam)).join(",")),
      extraCommand: "withAr",
      extraParams: encodeURIComponent(extraParams),
    }),
    {
      success: (text) => {
        const reply = readReply(chain, text);
        if (!reply) return;
        const rows = articleRows(reply.aaData);
        if (rows.length === 0) {
          stop(chain, "noArticles");
          return;
        }
        handOver(chain, rows, tetelek);
      },
      failure: () => chainEnded(chain),
    },
  );
  addOverlay(UJRA_FELVETEL_TEXTS.tetelekLetoltese);
}

function articleRows(aaData: unknown): CikkTorzsModel[] {
  return articleRowsOf(aaData).filter(
    (row): row is CikkTorzsModel => isRecord(row) && row.cikkszam !== undefined && row.cikkszam !== null,
  );
}

function handOver(chain: Chain, rows: CikkTorzsModel[], tetelek: BizonylatTetelLightModel[]): void {
  if (chain.variant === "dokumentumAr") {
    const parentItem = dokumentumArSorok(rows, tetelek, soforTura.originalPrice);
    soforTura.originalPrice = false;
    bodyStore.set("parentItem", parentItem);
    fRendelesViewUjraFelvetelToRendelesFelvetel();
    return;
  }
  const variant = chain.variant === "exchange" ? "exchange" : "plain";
  const { sorok, kimaradt } = ujraFelvetelSorok(rows, tetelek, variant);
  if (sorok.length === 0) {
    stop(chain, "noArticles");
    return;
  }
  bodyStore.set("currentRendelesiSorok", []);
  bodyStore.set("returnRendelesKereses", sorok);
  if (variant === "exchange") {
    setChecked(JUST_TAPADO_BOX_ID);
    oe.isJustTapadoAndGongyolegCikktorzsRequest = true;
    const box = setChecked(SHOW_CHILDREN_BOX_ID);
    if (box) fRendelesFelvetelTapadoAndGongyolegShow(box);
    else oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
  } else {
    oe.isJustTapadoAndGongyolegCikktorzsRequest = false;
  }
  // Said once, over the items page: the lines taken over are there, the rest named.
  if (kimaradt.length > 0) tabletAlert(UJRA_FELVETEL_TEXTS.kimaradt(kimaradt));
  fRendelesViewUjraFelvetelToRendelesFelvetel();
}

/**
 * A re-taken order starts with no discount but its site's own (looked up in the chain): what a
 * discount on a stored order or an earlier order set is dropped, and with it any article list an
 * earlier return left (only the document-price return sets one again).
 */
function startsClean(): void {
  oe.rendelesFelvetelSelectedKedvezmeny = null;
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = null;
  oe.rendelesFelvetelKFM = null;
  oe.rendelesFelvetelSAV = null;
  oe.rendelesFelvetelDialogLastBrutto = 0;
  oe.rendelesFelvetelEgyebKedvezmenyErtek = 0;
  forgetParentItem();
}

/**
 * The re-take proper: the representative's (with the chosen date) and the driver's return goods
 * (today, with one of their variants). Returns at once; the replies carry the work on.
 */
export function fRendelesViewUjraFelvetelStep2(
  sdate: string,
  selectedPartnerId: string,
  selectedModel: RendelesModel,
  withProducts?: boolean,
  justTapadoAndGongyoleg?: boolean,
): void {
  const chain: Chain = {
    sdate,
    siteId: String(selectedPartnerId),
    model: selectedModel,
    variant: ujraFelvetelVariant(withProducts, justTapadoAndGongyoleg),
    road: soforTura.soforTuraVisszaAruMode ? "visszaAru" : "ujraFelvetel",
  };
  startsClean();
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", sdate);
  // An empty id would search every site and take the first.
  if (chain.siteId.trim() === "") {
    stop(chain, "noSite");
    return;
  }
  // The order goes out only with a warehouse where the user works with them: its own.
  if (vanRendelesFelvetelSzakraktar()) {
    const wt = selectedModel.szakraktar_wt;
    if (wt == null || String(wt).trim() === "") {
      stop(chain, "noSzakraktar");
      return;
    }
    oe.currentSelectedSzakraktar = String(wt);
  }
  loadSite(chain);
}

/** The date dialog's answer: a "YYYY-MM-DD" text, or null. */
function chosenDate(answer: unknown): string | null {
  const value = answerValue(answer);
  const date = isRecord(value) ? (value as Partial<DatepickerAnswer>).date : undefined;
  return typeof date === "string" && DAY.test(date) ? date : null;
}

/** The representative's re-take of the order selected in the stored-order list. */
export function fRendelesViewUjraFelvetel(
  selectedPartnerId: string,
  selectedModel: RendelesModel | null,
): void {
  if (!selectedModel) {
    tabletAlert(UJRA_FELVETEL_TEXTS.noSelection);
    return;
  }
  exec(
    OFFLINE_PLUGIN,
    "datepickerDialogWithDatePaseCheck",
    [UJRA_FELVETEL_TEXTS.datumTitle, UJRA_FELVETEL_TEXTS.datumMessage, UJRA_FELVETEL_TEXTS.datumButton],
    (answer) => {
      const date = chosenDate(answer);
      if (date === null) {
        tabletAlert(
          UJRA_FELVETEL_TEXTS.badDate(typeof answer === "string" ? answer : JSON.stringify(answer)),
        );
        return;
      }
      addOverlay(UJRA_FELVETEL_TEXTS.betoltes);
      fRendelesViewUjraFelvetelStep2(date, selectedPartnerId, selectedModel);
    },
    // Closed without a date: nothing to say.
    (text) => {
      if (text !== CLOSE_DIALOG) tabletAlert(text);
    },
  );
}
