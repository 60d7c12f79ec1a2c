/**
 * The grid family of the partner and article sub-views: read-only lists that the back-end returns
 * whole for the partner or article handed over by its browser. Each page builds its grid at every
 * show and tears it down at every hide, so every visit fetches its list afresh; a list that arrives
 * for a grid already torn down is dropped.
 */
import type { AjaxFunction, ColumnsConfig } from "datatables.net-dt";
import {
  createGrid,
  destoryDataTableIfIsInitialized,
  legacyClientSideAjax,
  textRender,
} from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import { onPage } from "../platform/pages";
import type { RequestUrl } from "../platform/requestUrl";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";
import { moneyCellText } from "./subViewCells";

/** Below this the scroll area would hide the rows (a window not measured yet). */
const MIN_SCROLL_PX = 160;

/** One member of the family, told by its page. */
export interface SubViewGrid<Row> {
  pageId: string;
  gridId: string;
  headerId: string;
  columns: ColumnsConfig[];
  /** Only the article order-data grid scrolls; the others grow with their rows. */
  scrolls?: boolean;
  /** The header line and the list's URL of the handed-over row; null when no row was handed over. */
  source: () => { header: string; url: RequestUrl<ListReply<Row>> } | null;
  /** A reply's rows before they reach the grid (drops what must not be held). */
  prepare?: (rows: Row[]) => void;
}

/** A column that shows its value as text. */
export function textColumn(data: string, className = ""): ColumnsConfig {
  return { data, className, orderable: false, defaultContent: "" };
}

/** A column that shows its value by `show`, as text; the kit keeps the raw value for its order. */
export function shownColumn(data: string, show: (value: unknown) => string, className = ""): ColumnsConfig {
  return {
    ...textColumn(data, className),
    render: (value: unknown, type: string) => (type === "display" ? textRender(show(value), type) : value),
  };
}

export const moneyColumn = (data: string): ColumnsConfig => shownColumn(data, moneyCellText, "dt-right");

/** The builds of each grid; a reply for an older build is not drawn. */
const generations = new Map<string, number>();

function generationOf(gridId: string): number {
  return generations.get(gridId) ?? 0;
}

/** The fetch of one build: the expiry reply ends the session and shows no rows. */
function ajaxOf<Row>(member: SubViewGrid<Row>, url: RequestUrl<ListReply<Row>>, build: number): AjaxFunction {
  const fetch = legacyClientSideAjax<Row>(url, (reply) => {
    if (hasExpiredResponse(reply)) {
      sessionTimeout();
      reply.aaData = [];
      return;
    }
    member.prepare?.(reply.aaData);
  });
  return function (data, callback, settings) {
    fetch.call(
      this,
      data,
      (json: unknown) => {
        if (build === generationOf(member.gridId)) callback(json);
      },
      settings,
    );
  };
}

export function dropSubViewGrid(gridId: string): void {
  generations.set(gridId, generationOf(gridId) + 1);
  destoryDataTableIfIsInitialized(gridId);
}

/** The show of a member: the header line, then the grid of the handed-over row's list. */
export function showSubViewGrid<Row>(member: SubViewGrid<Row>): void {
  dropSubViewGrid(member.gridId);
  const build = generationOf(member.gridId);
  const header = document.getElementById(member.headerId);
  const source = member.source();
  if (header) header.textContent = source?.header ?? "";
  const table = document.getElementById(member.gridId);
  if (!source || !table) return;
  const scroll = member.scrolls
    ? {
        scrollY: `${Math.max(MIN_SCROLL_PX, getDataTableScrollAreaHeight(`#${member.pageId}`))}px`,
        scrollCollapse: true,
      }
    : {};
  createGrid<Row>(table, {
    paging: false,
    searching: false,
    lengthChange: false,
    info: true,
    processing: true,
    // No column sorts on a tap; the rows come ascending by the first column.
    ordering: true,
    order: [[0, "asc"]],
    autoWidth: false,
    columns: member.columns,
    ...scroll,
    ajax: ajaxOf(member, source.url, build),
  });
}

/** The binder of a member; once per run. */
export function bindSubViewGrid<Row>(member: SubViewGrid<Row>): void {
  onPage("pageshow", `#${member.pageId}`, () => showSubViewGrid(member));
  onPage("pagehide", `#${member.pageId}`, () => dropSubViewGrid(member.gridId));
}
