/**
 * The columns of the item grid: captions, widths, editing classes, what each cell shows, and the
 * cell hooks of the freight line and of child lines. Positions matter: in-grid editing finds the
 * discounted prices at 6 + k and 7 + k, k being 1 while the purchase-price column is shown.
 */
import type { ColumnsConfig } from "datatables.net-dt";
import { formatMoney } from "../common/money";
import { fHasInternetConnection } from "../shell/deviceHelper";
import { getTABLETPAR_beszar_raw, getTABLETPAR_urendelesek } from "../shell/jogok";
import { BOUND_CLASS } from "../widgets/tessaline";
import { CHILD_ROW_CLASS, isChildLine } from "./gongyolegTapado";
import { type GridPrices, readPrice } from "./pricing/gridPrices";
import type { RendelesiSor } from "./records";
import { oe } from "./state";

export const EDITABLE = "enableEditable";
export const READ_ONLY = "disableEditable";
export const QUANTITY_EDIT = "rendeltMennyisegModosithato";
export const PRICE_EDIT = "ertekModosithato";
export const DELETE_CAPTION = "Törlés";
export const LAST_ORDERS_CAPTION = "UREND";

/** The two optional columns, judged when the grid is built. */
export interface ColumnPlan {
  /** "B.ÁR": the raw `TABLETPAR_beszar` is neither "0" nor empty; a missing one counts as on. */
  beszar: boolean;
  /** "U.REN": `TABLETPAR_urendelesek` on, and order entry works online. */
  urendelesek: boolean;
}

export function tetelekColumnPlan(): ColumnPlan {
  const beszar = getTABLETPAR_beszar_raw();
  return {
    beszar: beszar !== "0" && beszar !== "",
    urendelesek: getTABLETPAR_urendelesek() && !oe.rendelesOfflineModeRemote && fHasInternetConnection(),
  };
}

/** Widths in percent, column by column, for each pair of optional columns; each adds up to 100. */
export function columnWidths(plan: ColumnPlan): number[] {
  if (plan.beszar && plan.urendelesek) return [8, 12, 10, 4, 4, 9, 9, 9, 9, 9, 9, 4, 4];
  if (plan.beszar) return [8, 12, 10, 4, 4, 9, 9, 10, 10, 10, 10, 4];
  if (plan.urendelesek) return [8, 12, 10, 4, 10, 9, 9, 10, 10, 10, 4, 4];
  return [8, 12, 12, 4, 10, 10, 10, 10, 10, 10, 4];
}

/** What the columns need of the grid being built. */
export interface ColumnContext {
  plan: ColumnPlan;
  /** The line's shown prices, worked out once per line and draw. */
  prices: (line: RendelesiSor) => GridPrices;
  /** The line is the freight line (the article `cikkFuvar` names); none is while the user has no such parameter. */
  isFreightLine: (line: RendelesiSor) => boolean;
}

/** What a cell shows: a text, or (the two button columns) an element. */
type CellContent = string | Node;
type CellRender = (line: RendelesiSor) => CellContent;

/**
 * A cell's content as a node, for display; sorting and other uses see the raw value. A text
 * node puts server text in as text, and costs the grid no markup parse per cell.
 */
function display(render: CellRender): ColumnsConfig["render"] {
  return (data: unknown, type: string, line: RendelesiSor) => {
    if (type !== "display") return data;
    const content = render(line);
    return typeof content === "string" ? document.createTextNode(content) : content;
  };
}

const text =
  (field: keyof RendelesiSor): CellRender =>
  (line) => {
    const value = line[field];
    return value === null || value === undefined ? "" : String(value);
  };

const money = (value: number): string => formatMoney(value);
const number =
  (field: keyof RendelesiSor): CellRender =>
  (line) =>
    money(readPrice(line[field]));

/** An icon-only button link; its caption stays for screen readers. */
function iconButton(icon: string, caption: string, data: Record<string, unknown>): HTMLAnchorElement {
  const link = document.createElement("a");
  link.href = "#";
  link.className = `ui-btn ui-btn-icon-notext ${icon}`;
  for (const [name, value] of Object.entries(data)) link.setAttribute(`data-${name}`, String(value ?? ""));
  link.textContent = caption;
  return link;
}

function hasDeleteLink(line: RendelesiSor): boolean {
  return !isChildLine(line.szuloCikkszam) && line.disableDeleteColumn !== true;
}

/** The delete cell: nothing on a child line and on the freight line, else the icon-only delete link. */
export function torlesCell(line: RendelesiSor): CellContent {
  if (!hasDeleteLink(line)) return "";
  const link = iconButton("ui-icon-delete", DELETE_CAPTION, { cikkszam: line.cikkszam });
  link.classList.add("torles");
  link.title = DELETE_CAPTION;
  return link;
}

/** The last-orders button; the items page opens its popup from `data-urendelesek`. */
export function urendelesekCell(line: RendelesiSor): CellContent {
  return iconButton("ui-icon-info", LAST_ORDERS_CAPTION, {
    urendelesek: "",
    cikknev: line.termekNev,
    cikkszam: line.cikkszam,
  });
}

interface GridColumn {
  data: keyof RendelesiSor & string;
  title: string;
  /** The cell's editing and alignment classes. */
  classes: string;
  render?: CellRender;
  /** What a cell drawn as an element depends on, for telling whether it must be drawn again. */
  shows?: (line: RendelesiSor) => string;
  /** The freight line's quantity and discounted prices are never editable. */
  freightReadOnly?: boolean;
  /** A child line's delete cell marks its row as a child row. */
  childMark?: boolean;
}

const RIGHT = "dt-body-right";

function gridColumns(context: ColumnContext): GridColumn[] {
  const prices = context.prices;
  const all: GridColumn[] = [
    { data: "cikkszam", title: "Cikkszám", classes: READ_ONLY },
    { data: "termekNev", title: "Termék név", classes: READ_ONLY },
    {
      data: "rendeltMennyiseg",
      title: "Rendelt menny.",
      classes: `${EDITABLE} ${QUANTITY_EDIT} ${RIGHT}`,
      render: number("rendeltMennyiseg"),
      freightReadOnly: true,
    },
    { data: "keszletvezetoMennyiseg", title: "ME", classes: `${READ_ONLY} dt-body-center` },
  ];
  if (context.plan.beszar) {
    all.push({
      data: "BESZAR_AKTAR_n",
      title: "B.ÁR",
      classes: `${READ_ONLY} ${RIGHT}`,
      render: number("BESZAR_AKTAR_n"),
    });
  }
  all.push(
    {
      data: "nettoEgysegar",
      title: "Net. egységár",
      classes: `${READ_ONLY} ${RIGHT}`,
      render: number("nettoEgysegar"),
    },
    {
      data: "bruttoEgysegar",
      title: "Brt. egységár",
      classes: `${READ_ONLY} ${RIGHT}`,
      render: number("bruttoEgysegar"),
    },
    {
      data: "nettoKedvezmenyesEgysegar",
      title: "Net. kedv. ár",
      classes: `${EDITABLE} ${PRICE_EDIT} ${RIGHT}`,
      render: (line) => money(prices(line).nettoKedvezmenyes),
      freightReadOnly: true,
    },
    {
      data: "bruttoKedvezmenyesEgysegar",
      title: "Brt. kedv. ár",
      classes: `${EDITABLE} ${PRICE_EDIT} ${RIGHT}`,
      render: (line) => money(prices(line).bruttoKedvezmenyes),
      freightReadOnly: true,
    },
    {
      data: "nettoErtek",
      title: "Net. érték",
      classes: `${READ_ONLY} ${RIGHT}`,
      render: (line) => money(prices(line).nettoErtek),
    },
    {
      data: "bruttoErtek",
      title: "Brt. érték",
      classes: `${READ_ONLY} ${RIGHT}`,
      render: (line) => money(prices(line).bruttoErtek),
    },
  );
  if (context.plan.urendelesek) {
    all.push({
      data: "urendelesek",
      title: "U.REN",
      classes: READ_ONLY,
      render: urendelesekCell,
      shows: (line) => `${String(line.termekNev)}\u0000${String(line.cikkszam)}`,
    });
  }
  all.push({
    data: "torles",
    title: "Tör.",
    classes: READ_ONLY,
    render: torlesCell,
    shows: (line) => (hasDeleteLink(line) ? String(line.cikkszam) : "\u0000"),
    childMark: true,
  });
  return all;
}

/** The classes a cell is created with: its column's, changed by the freight-cell and child-cell hooks. */
function cellClasses(column: GridColumn, line: RendelesiSor, context: ColumnContext): string {
  // The freight line's editable cells lose the three editing classes and become read-only.
  if (column.freightReadOnly && context.isFreightLine(line)) return `${READ_ONLY} ${RIGHT}`;
  if (column.childMark && isChildLine(line.szuloCikkszam)) return `${column.classes} ${CHILD_ROW_CLASS}`;
  return column.classes;
}

export interface TetelekColumns {
  columns: ColumnsConfig[];
  /**
   * Gives each new row's cells their classes, all at once: the grid kit's own class handling,
   * cell by cell, costs more than the rest of a row's creation.
   */
  createdRow: (row: HTMLTableRowElement, data: object, index: number, cells: HTMLTableCellElement[]) => void;
  /**
   * Everything a line's row shows (each cell's text or what its element depends on, and its
   * classes) as one text: a row whose text is unchanged needs no drawing.
   */
  rowShows: (line: RendelesiSor) => string;
  /** Gives a row's cells the classes its line asks for now. */
  classCells: (line: RendelesiSor, cells: ArrayLike<HTMLTableCellElement>) => void;
}

/** The grid's columns in order, with their widths, and the hook that gives new cells their classes. */
export const PACKAGE_ROW_CLASS = "csomag-tetel";

/** A line that came from a package carries the package's id. */
export function isPackageLine(line: Pick<RendelesiSor, "package">): boolean {
  return line.package !== undefined && line.package !== null && String(line.package) !== "";
}

export function tetelekColumns(context: ColumnContext): TetelekColumns {
  const all = gridColumns(context);
  const widths = columnWidths(context.plan);
  const columns = all.map<ColumnsConfig>((column, i) => ({
    data: column.data,
    title: column.title,
    width: `${widths[i]}%`,
    // A line without the field shows an empty cell rather than the grid's warning.
    defaultContent: "",
    // A fixed type spares the grid its type detection over every cell.
    type: "string",
    orderable: false,
    render: display(column.render ?? text(column.data)),
  }));
  const classCells = (line: RendelesiSor, cells: ArrayLike<HTMLTableCellElement>) => {
    for (let i = 0; i < cells.length; i++) {
      const column = all[i];
      const cell = cells[i];
      if (column && cell) {
        // A cell with the editor keeps its mark: without it the cell would be bound a second time.
        const bound = cell.classList.contains(BOUND_CLASS);
        const classes = cellClasses(column, line, context) + (bound ? ` ${BOUND_CLASS}` : "");
        if (cell.className !== classes) cell.className = classes;
      }
    }
  };
  const renders = all.map((column) => column.render ?? text(column.data));
  return {
    columns,
    // The grid's rows are the lines themselves.
    createdRow: (row, data, _index, cells) => {
      classCells(data as RendelesiSor, cells);
      // A package's line is marked: its quantity is the package's and its delete takes the package.
      if (isPackageLine(data as RendelesiSor)) row.classList.add(PACKAGE_ROW_CLASS);
    },
    rowShows: (line) => {
      const parts: string[] = [];
      all.forEach((column, i) => {
        const content = column.shows ? column.shows(line) : renders[i]?.(line);
        parts.push(typeof content === "string" ? content : "", cellClasses(column, line, context));
      });
      return parts.join("\u0001");
    },
    classCells,
  };
}
