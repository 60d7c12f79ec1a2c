import type { AjaxData, AjaxFunction, Api, Config, ConfigLanguage, Context } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import "datatables.net-dt/css/dataTables.dataTables.css";
import { gridFetcher, type RequestParams } from "./gridFetcher";
import type { ListReply } from "./listReply";
import type { PlainUrl, RequestUrl } from "./requestUrl";

export type { ListReply };

const SORT_ASCENDING = ": aktiválja a növekvő rendezéshez";
const SORT_DESCENDING = ": aktiválja a csökkenő rendezéshez";
const PAGE_BUTTONS = { first: "Első", previous: "Előző", next: "Következő", last: "Utolsó" };

/**
 * The grid texts. The sort hints sit on DataTables' aria keys: `orderable` on an unsorted column
 * (the click sorts ascending), `orderableReverse` on an ascending one, `orderableRemove` on a
 * descending one, which with our two-step sort cycle (see `createGrid`) sorts ascending again.
 */
export const dataTableHungarianLocalization = {
  emptyTable: "Nincs rendelkezésre álló adat",
  info: "Találatok: _START_ - _END_ Összesen: _TOTAL_",
  infoEmpty: "Nulla találat",
  infoFiltered: "(_MAX_ összes rekord közül szűrve)",
  infoPostFix: "",
  thousands: " ",
  lengthMenu: "_MENU_ találat oldalanként",
  loadingRecords: "Betöltés...",
  processing: "Feldolgozás...",
  search: "Keresés:",
  zeroRecords: "Nincs a keresésnek megfelelő találat",
  paginate: { ...PAGE_BUTTONS },
  aria: {
    orderable: SORT_ASCENDING,
    orderableReverse: SORT_DESCENDING,
    orderableRemove: SORT_ASCENDING,
    paginate: { ...PAGE_BUTTONS },
  },
} satisfies ConfigLanguage;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** DataTables writes display data as markup; this puts it in as text. Sorting and search see the raw value. */
export function textRender(data: unknown, type: string): unknown {
  if (type !== "display" || data === null || data === undefined) return data;
  return escapeHtml(typeof data === "string" ? data : String(data));
}

function withHungarianTexts(language: ConfigLanguage | undefined): ConfigLanguage {
  const base = structuredClone(dataTableHungarianLocalization);
  if (!language) return base;
  return {
    ...base,
    ...language,
    paginate: { ...base.paginate, ...language.paginate },
    aria: {
      ...base.aria,
      ...language.aria,
      paginate: { ...base.aria.paginate, ...language.aria?.paginate },
    },
  };
}

/**
 * Builds a grid the system's way: Hungarian texts, every cell as text unless its column gives its
 * own `render` (only such a column may hold markup), and the asc/desc sort cycle of the old grids.
 */
export function createGrid<Row = unknown>(target: string | HTMLElement, options: Config = {}): Api<Row> {
  return new DataTable<Row>(target, {
    ...options,
    language: withHungarianTexts(options.language),
    // Earlier column definitions and the `columns` list win over this catch-all.
    columnDefs: [
      ...(options.columnDefs ?? []),
      { targets: "_all", render: textRender, orderSequence: ["asc", "desc"] },
    ],
  });
}

/** A grid's list URL, or the function that gives it at each fetch; the URL's type gives the rows. */
export type GridUrl<Row = unknown> = RequestUrl<ListReply<Row>> | (() => RequestUrl<ListReply<Row>>);

/** A URL without a request type: its rows are not known. */
export type PlainGridUrl = PlainUrl | (() => PlainUrl);

export interface LegacyServerSideOptions<Row> {
  /** Sees every accepted reply before its rows are drawn (the screens check for an expired session here). */
  afterLoad?: (reply: ListReply<Row>) => void;
  /** Runs when the fetch fails, after the indicator is hidden; the request layer shows the alert. */
  failure?: (reason: string) => void;
}

function resolveUrl(url: string | (() => string)): string {
  return typeof url === "function" ? url() : url;
}

function asListReply<Row>(raw: unknown): ListReply<Row> {
  if (typeof raw !== "object" || raw === null) return { aaData: [] };
  const reply = raw as Partial<ListReply<Row>>;
  return { ...reply, aaData: Array.isArray(reply.aaData) ? reply.aaData : [] };
}

function asCount(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== null && value !== "" && Number.isFinite(n) ? n : fallback;
}

/** `processing(false)` is ignored while a server-side draw waits for its rows; the event is not. */
function hideProcessing(settings: Context): void {
  new DataTable.Api(settings).trigger("processing", [settings, false]);
}

const flag = (value: boolean | undefined): string => (value ? "true" : "false");

function dataProp(data: unknown): string {
  return typeof data === "string" || typeof data === "number" ? String(data) : "";
}

/** The modern request of DataTables as the old field names the back-end reads. */
function legacyParams(data: AjaxData, settings: Context): RequestParams {
  const columns = data.columns ?? [];
  const names = columns.map((column) => column.name ?? "");
  const params: RequestParams = {
    sEcho: data.draw ?? 0,
    iColumns: columns.length,
    sColumns: names.some((name) => name !== "") ? names.join(",") : "",
    iDisplayStart: data.start ?? 0,
    iDisplayLength: data.length ?? -1,
  };
  columns.forEach((column, i) => {
    params[`mDataProp_${i}`] = dataProp(column.data);
  });
  if (settings.features.searching) {
    params.sSearch = data.search?.value ?? "";
    params.bRegex = flag(data.search?.regex);
    columns.forEach((column, i) => {
      params[`sSearch_${i}`] = column.search?.value ?? "";
      params[`bRegex_${i}`] = flag(column.search?.regex);
      params[`bSearchable_${i}`] = flag(column.searchable);
    });
  }
  if (settings.features.ordering) {
    const order = data.order ?? [];
    order.forEach((sort, k) => {
      params[`iSortCol_${k}`] = sort.column;
      params[`sSortDir_${k}`] = sort.dir;
    });
    params.iSortingCols = order.length;
    columns.forEach((column, i) => {
      params[`bSortable_${i}`] = flag(column.orderable);
    });
  }
  return params;
}

/** Counter of each grid's newest request; a grid rebuilt on the same table gets a new settings object. */
const newestEcho = new WeakMap<Context, number>();

/** A URL without a request type (a test's, or a type not in `RequestTypes` yet): the rows are not known. */
export function legacyServerSide<Row = unknown>(
  url: PlainGridUrl,
  options?: LegacyServerSideOptions<Row>,
): AjaxFunction;
/**
 * The `ajax` option of a server-side grid (`serverSide: true`): sends the legacy grid fields
 * through the request layer and hands DataTables the reply in its own names. A reply older than the
 * grid's newest request is dropped, so a slow answer never overwrites newer rows.
 */
export function legacyServerSide<Row>(
  url: GridUrl<Row>,
  options?: LegacyServerSideOptions<Row>,
): AjaxFunction;
export function legacyServerSide<Row>(
  url: string | (() => string),
  options: LegacyServerSideOptions<Row> = {},
): AjaxFunction {
  return (data, callback, settings) => {
    const echo = data.draw ?? 0;
    newestEcho.set(settings, echo);
    gridFetcher()(
      resolveUrl(url),
      legacyParams(data, settings),
      (raw) => {
        const reply = asListReply<Row>(raw);
        // A counter above the request's own cannot be right; it would block every later reply.
        const replyEcho = Math.min(asCount(reply.sEcho, echo), echo);
        if (replyEcho < (newestEcho.get(settings) ?? 0)) return;
        options.afterLoad?.(reply);
        const recordsTotal = asCount(reply.iTotalRecords, reply.aaData.length);
        const recordsFiltered = asCount(reply.iTotalDisplayRecords, recordsTotal);
        callback({
          ...reply,
          // DataTables prefers the old names when present: keep them equal to the new ones.
          sEcho: replyEcho,
          iTotalRecords: recordsTotal,
          iTotalDisplayRecords: recordsFiltered,
          data: reply.aaData,
          draw: replyEcho,
          recordsTotal,
          recordsFiltered,
        });
      },
      (reason) => {
        hideProcessing(settings);
        options.failure?.(reason);
      },
    );
  };
}

/** A URL without a request type: the rows are not known. */
export function legacyClientSideAjax<Row = unknown>(
  url: PlainGridUrl,
  afterLoad?: (reply: ListReply<Row>) => void,
): AjaxFunction;
/** The `ajax` option of a client-side grid: one fetch with no fields of its own, through the request layer. */
export function legacyClientSideAjax<Row>(
  url: GridUrl<Row>,
  afterLoad?: (reply: ListReply<Row>) => void,
): AjaxFunction;
export function legacyClientSideAjax<Row>(
  url: string | (() => string),
  afterLoad?: (reply: ListReply<Row>) => void,
): AjaxFunction {
  return (_data, callback, settings) => {
    gridFetcher()(
      resolveUrl(url),
      {},
      (raw) => {
        const reply = asListReply<Row>(raw);
        afterLoad?.(reply);
        callback({ ...reply, data: reply.aaData });
      },
      () => hideProcessing(settings),
    );
  };
}

/**
 * Tears down the grid on the table with the id `selector` (no "#") so it can be built again.
 * Fetching is switched off first so that clearing and destroying send no request.
 */
export function destoryDataTableIfIsInitialized(selector: string): void {
  const table = document.getElementById(selector);
  if (!table || !DataTable.isDataTable(table)) return;
  const api = new DataTable.Api(table);
  const settings = api.settings()[0];
  settings.features.serverSide = false;
  settings.features.processing = false;
  settings.ajax = null;
  api.clear().draw();
  api.destroy();
  for (const cell of table.querySelectorAll("thead tr > th, thead tr > td")) {
    cell.classList.add("ui-state-default");
  }
}
