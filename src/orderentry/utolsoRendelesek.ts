/**
 * The last-orders popup of the item grid: the earlier deliveries of one article to the order's
 * site, each with its day, quantity and sale price. Every value of the reply goes in as text.
 */
import { openPopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { isRecord, parseJson } from "./dataSource";
import { lineValueNumber } from "./pricing/lineValues";
import type { UtolsoRendelesRow } from "./records";

export const UTOLSO_RENDELESEK_POPUP_ID = "rendelesFelvetelTetelekListajaUtolsoRendelesekViewExtraDataPopup";

export const UTOLSO_RENDELESEK_TEXTS = {
  nincsAdat: "Nincs rendelkezésre álló adat!",
  hiba: "Hiba az utolsó rendelések lekérdezése közben! Kérem jelezze a supportnak! (Hiba kód: RFV1)",
  oszlopok: ["Teljesítés", "Mennyiség", "Eladási ár"],
} as const;

/** Two decimals, no thousands separator; what reads as no number shows as 0.00. */
export function ketTizedes(value: unknown): string {
  const number = lineValueNumber(value);
  return Number.isFinite(number) ? number.toFixed(2) : "0.00";
}

function cell(tag: "th" | "td", text: string, className?: string): HTMLTableCellElement {
  const el = document.createElement(tag);
  el.textContent = text;
  if (className) el.className = className;
  return el;
}

/** The popup's content: the article's name, then one table row per delivery in reply order. */
export function utolsoRendelesekTartalom(cikknev: string, rows: readonly UtolsoRendelesRow[]): Node[] {
  const heading = document.createElement("h3");
  heading.className = "utolso-rendelesek-cim";
  heading.textContent = cikknev;
  const table = document.createElement("table");
  table.className = "utolso-rendelesek-tabla";
  const head = table.createTHead().insertRow();
  head.append(
    ...UTOLSO_RENDELESEK_TEXTS.oszlopok.map((caption, i) =>
      cell("th", caption, i === 0 ? undefined : "jobbra"),
    ),
  );
  const body = table.createTBody();
  for (const row of rows) {
    const tr = body.insertRow();
    tr.append(
      cell("td", row.BF_td === null || row.BF_td === undefined ? "" : String(row.BF_td)),
      cell("td", ketTizedes(row.BTE_m), "jobbra"),
      cell("td", ketTizedes(row.BTE_ecn), "jobbra"),
    );
  }
  return [heading, table];
}

/** What a reply text amounts to. */
export type UtolsoRendelesekValasz =
  | { kind: "nothing" }
  | { kind: "unreadable" }
  | { kind: "empty" }
  | { kind: "rows"; rows: UtolsoRendelesRow[] };

export function readUtolsoRendelesek(text: string): UtolsoRendelesekValasz {
  // The expired reply is the request layer's: it has opened the login again.
  if (text === "" || hasExpiredResponse(text)) return { kind: "nothing" };
  const reply = parseJson(text);
  if (!isRecord(reply) || !Array.isArray(reply.aaData)) return { kind: "unreadable" };
  const rows = reply.aaData.filter(isRecord) as unknown as UtolsoRendelesRow[];
  return rows.length === 0 ? { kind: "empty" } : { kind: "rows", rows };
}

function show(cikknev: string, text: string): void {
  const answer = readUtolsoRendelesek(text);
  switch (answer.kind) {
    case "nothing":
      return;
    case "unreadable":
      hiba(UTOLSO_RENDELESEK_TEXTS.hiba);
      return;
    case "empty":
      window.alert(UTOLSO_RENDELESEK_TEXTS.nincsAdat);
      return;
    case "rows": {
      const panel = document.querySelector(`#${UTOLSO_RENDELESEK_POPUP_ID} .bind-panel`);
      if (!panel) return;
      panel.replaceChildren(...utolsoRendelesekTartalom(cikknev, answer.rows));
      openPopup(UTOLSO_RENDELESEK_POPUP_ID);
    }
  }
}

/** A tap of a last-orders button: its article's deliveries to the order's site. */
export function fRendelesFelvetelUtolsoRendelesekClick(event: Event, button: HTMLElement): void {
  event.preventDefault();
  const cikkszam = button.dataset.cikkszam ?? "";
  const cikknev = button.dataset.cikknev ?? "";
  const site = String(bodyStore.get("rendelesFelvetelDialogPartnerId") ?? "");
  textRequest(serverUrl("CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST", { cikkId: cikkszam, BF_ptk: site }), {
    success: (text) => show(cikknev, text),
    failure: () => hiba(UTOLSO_RENDELESEK_TEXTS.hiba),
  });
}
