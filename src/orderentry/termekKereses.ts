/**
 * The product search: the input checks, the article query online or the native search offline,
 * and the cut to the re-take list. The answer goes to the result grid's handler.
 */

import { sameValue } from "../common/readings";
import { exec } from "../platform/bridge";
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_beszar_raw, getTABLETPAR_rendfcikkszakszures } from "../shell/jogok";
import { addOverlay, hiba, removeOverlay } from "../shell/messages";
import { hasExpiredResponse, serverUrl, sessionTimeout, textRequest } from "../shell/requests";
import { articleExtraParams } from "./articleQuery";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import type { NumText } from "./records";
import { oe } from "./state";
import { fRendelesFelvetelOfflineTermekKeresoByTermekNev } from "./termekKeresoGrid";

export const TERMEK_INPUT_ID = "rendelesFelvetelTermekKeresoInput";
export const CSOPORT_NEV_INPUT_ID = "rendelesFelvetelTermekCikkCsoportNevKeresoInput";
export const CSOPORT_ID_INPUT_ID = "rendelesFelvetelTermekCikkCsoportIdKeresoInput";

export const KERESES_OVERLAY = "Lista lekérdezése...";
export const NINCS_FELTETEL = "Szürési feltételt kötelező megadni!";
export const ROVID_TERMEKNEV = "Minimum 3 karakter meg kell adni a termék nevének!";
export const ROVID_CSOPORTNEV = "Minimum 3 karakter meg kell adni a cikkcsoport névnek!";
export const KERESES_HIBA = "Valami hiba történt ";
export const TERMEK_KERESES_ROWS = 400;

export interface KeresesInputs {
  nev: string;
  csoportNev: string;
  csoportId: string;
}

/** What a search start does: send, show the re-take list, or refuse with a message. */
export type KeresesDecision = { kind: "send" } | { kind: "retake" } | { kind: "refuse"; message: string };

/** Characters, not UTF-16 units: a name of accented letters counts as typed. */
function length(text: string): number {
  return [...text].length;
}

/** The input checks; none apply while an action filter is chosen. */
export function termekKeresesDecision(
  inputs: KeresesInputs,
  akcioSzuro: boolean,
  retakeHeld: boolean,
  justTapado: boolean,
): KeresesDecision {
  if (akcioSzuro) return { kind: "send" };
  const [n, g, i] = [length(inputs.nev), length(inputs.csoportNev), length(inputs.csoportId)];
  if (n === 0 && g === 0 && i === 0) {
    return retakeHeld && !justTapado ? { kind: "retake" } : { kind: "refuse", message: NINCS_FELTETEL };
  }
  if (n === 1 || n === 2) return { kind: "refuse", message: ROVID_TERMEKNEV };
  if (g > 0 && g < 3 && i === 0) return { kind: "refuse", message: ROVID_CSOPORTNEV };
  return { kind: "send" };
}

function akcioSzuroChosen(): boolean {
  const value = oe.rendelesFelvetelTermekKeresoAkcioSzuro;
  return value !== null && value !== undefined;
}

function retakeRows(): unknown[] | null {
  return Array.isArray(oe.ttt.aaData) ? oe.ttt.aaData : null;
}

/** The article query's fields, in the order the back-end's search reads them. */
export function termekKeresesParams(inputs: KeresesInputs): Record<string, string> {
  const akcio = oe.rendelesFelvetelTermekKeresoAkcioSzuro;
  const szakraktar = oe.currentSelectedSzakraktarKISZ_id;
  return {
    sEcho: "1",
    iDisplayStart: "0",
    iDisplayLength: String(TERMEK_KERESES_ROWS),
    iSortCol: "0",
    sSortColWithName: "termekNev",
    sSortDir: "ASC",
    sSearchWithName: "termekNev",
    sSearch_termekNev: encodeURIComponent(inputs.nev),
    extraCommand: "withAr",
    sPreferaltStatusz: "true",
    sWithoutSzallito: "true",
    cikkCsoportNev: encodeURIComponent(inputs.csoportNev),
    cikkCsoportId: encodeURIComponent(inputs.csoportId),
    akcioSzuro: akcio === null || akcio === undefined ? "null" : encodeURIComponent(String(akcio)),
    szakraktarSzuro:
      szakraktar === null || szakraktar === undefined ? "null" : encodeURIComponent(szakraktar),
    // The back-end reads this one as it stands, not URI-encoded.
    extraParams: articleExtraParams(),
    justTapadoAndGongyleg: String(oe.isJustTapadoAndGongyolegCikktorzsRequest),
    csakRaktarkeszlettelRendelkezo: String(oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest),
  };
}

type OfflineArgs = [
  string,
  NumText | undefined,
  string,
  string,
  boolean,
  string | null,
  NumText,
  NumText | null,
  boolean,
];

/** The nine arguments of the offline search. */
export function offlineKeresesArgs(inputs: KeresesInputs): OfflineArgs {
  const akcio = oe.rendelesFelvetelTermekKeresoAkcioSzuro;
  const szakraktar = oe.currentSelectedSzakraktarKISZ_id;
  let szakraktarSzuro: NumText | null = "";
  if (getTABLETPAR_rendfcikkszakszures() && !sameValue(szakraktar, -2) && szakraktar !== "-2") {
    szakraktarSzuro = szakraktar;
  }
  return [
    inputs.nev,
    bodyStore.get("rendelesFelvetelOfflineArTipusId"),
    inputs.csoportNev,
    inputs.csoportId,
    oe.isJustTapadoAndGongyolegCikktorzsRequest,
    getTABLETPAR_beszar_raw(),
    akcio === null || akcio === undefined ? "" : akcio,
    szakraktarSzuro,
    oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest,
  ];
}

function idOf(row: unknown): unknown {
  return isRecord(row) ? row.id : undefined;
}

/** Ids by value: a number equals its decimal text. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && sameValue(a, b);
}

/** The re-take rows the answer names, in the re-take list's order, one copy per matching answer row. */
export function itemIntersection(
  answer: unknown,
  retake: readonly unknown[] = retakeRows() ?? [],
): { aaData: unknown[] } {
  const rows = isRecord(answer) && Array.isArray(answer.aaData) ? answer.aaData : [];
  const kept: unknown[] = [];
  for (const row of retake) {
    for (const found of rows) if (sameId(idOf(row), idOf(found))) kept.push(structuredClone(row));
  }
  return { aaData: kept };
}

function inputText(id: string): string {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : "";
}

/** The answer of either source: expiry ends it, the re-take cut applies, then the grid. */
function handleAnswer(answer: unknown): void {
  if (hasExpiredResponse(answer)) {
    removeOverlay();
    sessionTimeout();
    return;
  }
  if (!isRecord(answer) || !Array.isArray(answer.aaData)) {
    // Not a list reply: the grid keeps what it shows.
    console.log("Product search: not a list reply");
    removeOverlay();
    return;
  }
  const retake = retakeRows();
  const result =
    retake !== null && !oe.isJustTapadoAndGongyolegCikktorzsRequest
      ? itemIntersection(answer, retake)
      : answer;
  fRendelesFelvetelOfflineTermekKeresoByTermekNev(result);
}

/** One search from the three inputs. */
export function fRendelesFelvetelTermekKereses(): false {
  const inputs: KeresesInputs = {
    nev: inputText(TERMEK_INPUT_ID),
    csoportNev: inputText(CSOPORT_NEV_INPUT_ID),
    csoportId: inputText(CSOPORT_ID_INPUT_ID),
  };
  const retake = retakeRows();
  const decision = termekKeresesDecision(
    inputs,
    akcioSzuroChosen(),
    retake !== null,
    oe.isJustTapadoAndGongyolegCikktorzsRequest,
  );
  if (decision.kind === "refuse") {
    hiba(decision.message);
    return false;
  }
  if (decision.kind === "retake") {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: structuredClone(retake ?? []) });
    return false;
  }
  addOverlay(KERESES_OVERLAY);
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      "getOsszetettCikktorzsByTermekNev",
      offlineKeresesArgs(inputs),
      (answer) => handleAnswer(answerValue(answer)),
      (text) => {
        console.log("Offline product search failed: " + String(text));
        removeOverlay();
      },
    );
    return false;
  }
  textRequest(serverUrl("CIKKTORZS_GRID_GET_LIST", termekKeresesParams(inputs)), {
    method: "POST",
    success: (text) => {
      const reply = parseJson(text);
      if (reply === null) {
        console.log("Product search: the reply is not JSON");
        removeOverlay();
        return;
      }
      handleAnswer(reply);
    },
    failure: () => {
      removeOverlay();
      hiba(KERESES_HIBA);
    },
  });
  return false;
}

/** The search control's handler: no form submit, one search. */
export function fRendelesFelvetelTermekKeresesClick(event?: Event): false {
  event?.preventDefault();
  return fRendelesFelvetelTermekKereses();
}
