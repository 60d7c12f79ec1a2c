/**
 * The three lists of the driver's tour: each loaded whole for the chosen tour in one request and
 * shown without paging, search or user sorting. Every reply is checked for the expired session
 * before its rows are drawn; the row buttons carry what their action needs.
 */
import type { ColumnsConfig } from "datatables.net-dt";
import { inDisplayOrder, moneyText } from "../common/listGrid";
import { _getGridRendelesfelveteltermekkeresoScrollY } from "../orderentry/rendelesFelvetelView";
import { createGrid, destoryDataTableIfIsInitialized, legacyClientSideAjax } from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import type { RequestUrl } from "../platform/requestUrl";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, serverUrl, sessionTimeout } from "../shell/requests";
import type { SoforTuraElkeszultBizonylatModel, SoforTuraSzamlaModel } from "./records";
import { soforTura } from "./state";

export const SZAMLAK_GRID_ID = "grid-soforTuraSzamlak";
export const BESZEDENDO_GRID_ID = "grid-soforTuraBeszedendoBizonylatok";
export const ELKESZULT_GRID_ID = "grid-soforTuraViewElkeszultBizonylatok";
export const SZAMLAK_TAB_ID = "soforTuraViewSzamlakTab";
export const SZAMLAK_TAB_HEIGHT = "400px";
/** Room left under the invoices grid besides its tab. */
const SCROLL_EXTRA_PX = 200;
/** Below this the scroll area would hide the rows (a short or unmeasured window). */
const MIN_SCROLL_PX = 120;
export const RESIZE_DELAYS_MS = [500, 1000, 1500] as const;

/** The classes of the row buttons; the page's click handlers find them by these. */
export const BUTTON_CLASS = {
  visszaaru: "sofortura-visszaaru",
  penztariBevet: "sofortura-penztaribevet",
  nyomtatas: "sofortura-nyomtatas",
} as const;

export const BUTTON_LABEL = {
  visszaaru: "Visszaáru",
  penztariBevet: "Pénztári bevét",
  nyomtatas: "Nyomtatas",
} as const;

/** The list a return-goods button stands in. */
export type VisszaAruMode = "SZAMLA" | "BESZEDENDOBIZONYLAT";

const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

const asText = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Ascending by document number: as numbers when every one is a plain decimal number, else as text regardless of case. */
export function bizonylatSzamOrder<Row extends { bizonylatSzam?: unknown }>(rows: readonly Row[]): Row[] {
  const sorted = [...rows];
  if (rows.every((row) => PLAIN_NUMBER.test(asText(row.bizonylatSzam)))) {
    return sorted.sort((a, b) => Number(a.bizonylatSzam) - Number(b.bizonylatSzam));
  }
  const key = (row: Row) => asText(row.bizonylatSzam).toLowerCase();
  return sorted.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** True when the row has a cash-desk document recorded. */
export function hasPenztarBizonylat(row: Pick<SoforTuraSzamlaModel, "penztarBizonylatSzam">): boolean {
  return asText(row.penztarBizonylatSzam) !== "";
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** An icon-only button as markup; its label stays for screen readers, every value goes in escaped. */
export function iconButtonHtml(kind: keyof typeof BUTTON_CLASS, data: Record<string, unknown>): string {
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${escapeAttribute(asText(value))}"`)
    .join("");
  const label = BUTTON_LABEL[kind];
  return (
    `<button type="button" class="ui-btn ui-btn-icon-notext ui-icon-${kind === "penztariBevet" ? "penztaribevet" : kind} ${BUTTON_CLASS[kind]}"` +
    ` title="${label}" aria-label="${label}"${attributes}>${label}</button>`
  );
}

const display =
  (draw: (row: never) => string) =>
  (_value: unknown, type: string, row: unknown): unknown =>
    type === "display" ? draw(row as never) : "";

/** Money for a value, nothing for an empty one. */
function moneyCell(data: string, width?: string, className = "dt-right"): ColumnsConfig {
  return {
    data,
    ...(width ? { width } : {}),
    className,
    defaultContent: "",
    render: (value: unknown, type: string) =>
      type === "display" ? (asText(value) === "" ? "" : moneyText(value)) : value,
  };
}

const textCell = (data: string, width?: string): ColumnsConfig => ({
  data,
  ...(width ? { width } : {}),
  className: "dt-left",
  defaultContent: "",
});

function visszaAruCell(mode: VisszaAruMode, width?: string): ColumnsConfig {
  return {
    data: "visszaaru",
    ...(width ? { width } : {}),
    className: "dt-center",
    defaultContent: "",
    render: display((row: SoforTuraSzamlaModel) =>
      iconButtonHtml("visszaaru", {
        mode,
        bizonylatszam: row.bizonylatSzam,
        bfid: row.BF_id,
        bfptk: row.BF_ptk,
        bsteid6: row.BSTE_id6,
        bfmzid: row.BFMZ_id,
      }),
    ),
  };
}

function penztariBevetCell(whenRecorded: string, width?: string): ColumnsConfig {
  return {
    data: "penztariBevet",
    ...(width ? { width } : {}),
    className: "dt-center",
    defaultContent: "",
    render: display((row: SoforTuraSzamlaModel) =>
      hasPenztarBizonylat(row)
        ? whenRecorded
        : iconButtonHtml("penztariBevet", {
            bizonylatszam: row.bizonylatSzam,
            bfmzid: row.BFMZ_id,
            bfid: row.BF_id,
          }),
    ),
  };
}

const TIPUS_ICON: Readonly<Record<string, { icon: string; label: string }>> = {
  penztari: { icon: "penztaribevet", label: "Pénztári bizonylat" },
  visszaaru: { icon: "visszaaru", label: "Visszáru bizonylat" },
};

/** The icon of a finished document's type; nothing for another type. */
export function tipusIconHtml(tipus: unknown): string {
  const found = typeof tipus === "string" && Object.hasOwn(TIPUS_ICON, tipus) ? TIPUS_ICON[tipus] : null;
  return found
    ? `<span class="sofortura-tipus ui-icon-${found.icon}" title="${found.label}" aria-label="${found.label}"></span>`
    : "";
}

export const SZAMLAK_COLUMNS: ColumnsConfig[] = [
  textCell("bizonylatSzam", "8%"),
  textCell("partnerNev", "8%"),
  textCell("partnerTelephelyNev", "6%"),
  textCell("fizetesiModNev", "10%"),
  textCell("fizetesiHatarido", "8%"),
  moneyCell("netto", "12%"),
  moneyCell("brutto", "12%"),
  moneyCell("visszaAruvalCsokkentettErtek", "12%"),
  textCell("penztarBizonylatSzam", "8%"),
  moneyCell("penztariBizonylatErtek", "10%"),
  visszaAruCell("SZAMLA", "3%"),
  penztariBevetCell("", "3%"),
];

export const BESZEDENDO_COLUMNS: ColumnsConfig[] = [
  textCell("bizonylatSzam"),
  textCell("partnerNev"),
  textCell("partnerTelephelyNev"),
  textCell("fizetesiModNev"),
  textCell("fizetesiHatarido"),
  moneyCell("brutto"),
  moneyCell("penztariBizonylatErtek"),
  visszaAruCell("BESZEDENDOBIZONYLAT"),
  penztariBevetCell('<span class="sofortura-empty-block"></span>'),
];

export const ELKESZULT_COLUMNS: ColumnsConfig[] = [
  {
    data: "tipus",
    className: "dt-center",
    defaultContent: "",
    render: (value: unknown, type: string) => (type === "display" ? tipusIconHtml(value) : value),
  },
  textCell("BF_bsz"),
  textCell("BF_pcn"),
  textCell("BF_ptn"),
  moneyCell("BF_br", undefined, "dt-left"),
  {
    data: "nyomtatas",
    className: "dt-right",
    defaultContent: "",
    render: display((row: SoforTuraElkeszultBizonylatModel) =>
      iconButtonHtml("nyomtatas", { mzid: row.MZ_id, bizonylatszam: row.BF_bsz, bfid: row.BF_id }),
    ),
  },
];

/** The scroll height of a tour grid: the window less the grid's fixed amounts, the invoices tab and a margin. */
function scrollY(tableId: string): string {
  const tab = document.getElementById(SZAMLAK_TAB_ID);
  const height = getDataTableScrollAreaHeight(`#${tableId}`) - (tab?.offsetHeight ?? 0) - SCROLL_EXTRA_PX;
  return `${Math.max(MIN_SCROLL_PX, height)}px`;
}

/** The first scroll height of the invoices grid. */
export function _getSoforturaGridScrollY(): string {
  return scrollY(SZAMLAK_GRID_ID);
}

/** The window-resize handler: the invoices grid's body takes the product search's height. */
export function fSoforTuraGridResizeHandler(): void {
  const body = document.querySelector<HTMLElement>(`#${SZAMLAK_TAB_ID} .dt-scroll-body`);
  if (body) body.style.height = _getGridRendelesfelveteltermekkeresoScrollY();
}

/** The tour number as it goes into a URL. */
function turaIdParam(): string {
  return encodeURIComponent(soforTura.soforTuraTuraSzam ?? "");
}

function checkReply(reply: ListReply<unknown>): void {
  if (hasExpiredResponse(reply)) sessionTimeout();
}

interface TourGrid<Row> {
  tableId: string;
  url: () => RequestUrl<ListReply<Row>>;
  columns: ColumnsConfig[];
  /** The rows as shown; the reply's order when not given. */
  order?: (rows: readonly Row[]) => Row[];
}

function buildTourGrid<Row>(grid: TourGrid<Row>): void {
  destoryDataTableIfIsInitialized(grid.tableId);
  if (!document.getElementById(grid.tableId)) return;
  const base = legacyClientSideAjax<Row>(grid.url(), checkReply);
  createGrid<Row>(`#${grid.tableId}`, {
    paging: false,
    searching: false,
    lengthChange: false,
    ordering: false,
    info: false,
    processing: true,
    autoWidth: false,
    scrollY: scrollY(grid.tableId),
    scrollCollapse: true,
    columns: grid.columns,
    ajax: grid.order ? inDisplayOrder<Row>(base, grid.order) : base,
  });
}

export function fSoforTuraSzamlakViewInitGrid(): void {
  const tab = document.getElementById(SZAMLAK_TAB_ID);
  if (tab) tab.style.height = SZAMLAK_TAB_HEIGHT;
  buildTourGrid<SoforTuraSzamlaModel>({
    tableId: SZAMLAK_GRID_ID,
    url: () => serverUrl("SOFORTURA_SZAMLAKGRID_GET", { turaId: turaIdParam() }),
    columns: SZAMLAK_COLUMNS,
    order: bizonylatSzamOrder,
  });
  for (const ms of RESIZE_DELAYS_MS) setTimeout(fSoforTuraGridResizeHandler, ms);
}

export function fSoforTuraBeszedendoBizonylatokViewInitGrid(): void {
  buildTourGrid<SoforTuraSzamlaModel>({
    tableId: BESZEDENDO_GRID_ID,
    url: () => serverUrl("SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET", { turaId: turaIdParam() }),
    columns: BESZEDENDO_COLUMNS,
    order: bizonylatSzamOrder,
  });
}

export function fSoforTuraElkeszultBizonylatokViewInitGrid(): void {
  buildTourGrid<SoforTuraElkeszultBizonylatModel>({
    tableId: ELKESZULT_GRID_ID,
    url: () => serverUrl("SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET", { turaId: turaIdParam() }),
    columns: ELKESZULT_COLUMNS,
  });
}
