/**
 * The fulfilment page `#rendelesTeljesitettsegView`: how far each line of the order handed over
 * in `rendelesSelectedModel` has been fulfilled, and the whole document. Read-only; the grid is
 * built at every showing and torn down at every hiding, so each showing loads the lines anew.
 */

import { inDisplayOrder } from "../common/listGrid";
import { readDecimal } from "../common/readings";
import { lineValueNumber } from "../orderentry/pricing/lineValues";
import { setTextById } from "../platform/dom";
import { createGrid, destoryDataTableIfIsInitialized, legacyClientSideAjax } from "../platform/grid";
import { onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, serverUrl, sessionTimeout } from "../shell/requests";
import type { RendelesTeljesitettsegModel } from "./records";
import { turaTetelekOrder } from "./turaTetelekView";

export const TELJESITETTSEG_PAGE_ID = "rendelesTeljesitettsegView";
export const TELJESITETTSEG_GRID_ID = "grid-rendelesTeljesitettseg";
export const HEADER_ID = "rendelesTeljesitettsegExtraHeader";
export const HEADER2_ID = "rendelesTeljesitettsegExtraHeader2";
const SCROLL_OFFSET_PX = 23;
const MIN_SCROLL_PX = 160;

export const TELJESITETTSEG_TEXTS = {
  bizonylatszam: "Bizonylatszám: ",
  teljes: "Teljes bizonylat teljesítettsége: ",
  /** No ordered quantity to measure against, or a quantity that is no number. */
  nemSzamolhato: "nem számolható",
} as const;

/** Two decimals, no thousands separator; what reads as no number shows as 0.00. */
export function szazalekText(value: unknown): string {
  const n = readDecimal(value);
  return (Number.isFinite(n) ? n : 0).toFixed(2) + "%";
}

/** The deviation's cell class: blue above 0, red below, none at 0 or for no number. */
export function elteresClass(value: unknown): "kekCella" | "pirosCella" | null {
  const n = readDecimal(value);
  if (n > 0) return "kekCella";
  if (n < 0) return "pirosCella";
  return null;
}

/**
 * The whole document's fulfilment: the fulfilled quantities over the ordered ones, each taken as
 * the quantity it is (2.5 counts as 2.5, not 2); null when nothing was ordered or a quantity is
 * no number.
 */
export function teljesBizonylatSzazalek(
  rows: readonly Pick<RendelesTeljesitettsegModel, "mennyiseg" | "teljesitettMennyiseg">[],
): number | null {
  let rendelt = 0;
  let teljesitett = 0;
  for (const row of rows) {
    rendelt += lineValueNumber(row.mennyiseg);
    teljesitett += lineValueNumber(row.teljesitettMennyiseg);
  }
  if (!Number.isFinite(rendelt) || !Number.isFinite(teljesitett) || rendelt === 0) return null;
  return (teljesitett / rendelt) * 100;
}

export function teljesBizonylatText(
  rows: readonly Pick<RendelesTeljesitettsegModel, "mennyiseg" | "teljesitettMennyiseg">[],
): string {
  const szazalek = teljesBizonylatSzazalek(rows);
  return (
    TELJESITETTSEG_TEXTS.teljes +
    (szazalek === null ? TELJESITETTSEG_TEXTS.nemSzamolhato : szazalek.toFixed(2) + "%")
  );
}

const column = (data: string, className: string) => ({
  data,
  className,
  orderable: false,
  defaultContent: "",
});

/** Every show: the order's number, then the grid of its lines. */
export function rendelesTeljesitettsegViewShow(): void {
  const rendeles = bodyStore.get("rendelesSelectedModel");
  if (!rendeles || !document.getElementById(TELJESITETTSEG_GRID_ID)) return;
  setTextById(HEADER_ID, TELJESITETTSEG_TEXTS.bizonylatszam + String(rendeles.bizonylatszam ?? ""));
  // Until this order's lines come, no total: never the order shown before.
  setTextById(HEADER2_ID, "");
  const height = Math.max(
    MIN_SCROLL_PX,
    getDataTableScrollAreaHeight(`#${TELJESITETTSEG_PAGE_ID}`) - SCROLL_OFFSET_PX,
  );
  createGrid<RendelesTeljesitettsegModel>(`#${TELJESITETTSEG_GRID_ID}`, {
    paging: false,
    searching: false,
    lengthChange: false,
    ordering: false,
    processing: true,
    autoWidth: false,
    scrollY: `${height}px`,
    scrollCollapse: true,
    columns: [
      column("cikkszam", "dt-left"),
      column("megnevezes", "dt-left"),
      column("mennyiseg", "dt-right"),
      column("mee", "dt-center"),
      column("teljesitettMennyiseg", "dt-right"),
      {
        ...column("elteres", "dt-right"),
        createdCell: (cell: HTMLTableCellElement, value: unknown) => {
          const className = elteresClass(value);
          if (className) cell.classList.add(className);
        },
      },
      {
        ...column("teljesitettSzazalek", "dt-right"),
        render: (value: unknown, type: string) => (type === "display" ? szazalekText(value) : value),
      },
    ],
    ajax: inDisplayOrder<RendelesTeljesitettsegModel>(
      legacyClientSideAjax(
        // The document number goes in encoded, so that it cannot add fields of its own.
        serverUrl("RENDELESTELJESITETTSEG_GRID_GET_LIST", {
          bizonylatszam: encodeURIComponent(String(rendeles.bizonylatszam ?? "")),
        }),
        (reply) => {
          if (hasExpiredResponse(reply)) {
            sessionTimeout();
            return;
          }
          setTextById(HEADER2_ID, teljesBizonylatText(reply.aaData));
        },
      ),
      turaTetelekOrder,
    ),
  });
}

/** The page's binder; once per run. */
export function fRendelesTeljesitettsegView(): void {
  onPage("pageshow", `#${TELJESITETTSEG_PAGE_ID}`, rendelesTeljesitettsegViewShow);
  onPage("pagehide", `#${TELJESITETTSEG_PAGE_ID}`, () =>
    destoryDataTableIfIsInitialized(TELJESITETTSEG_GRID_ID),
  );
}
