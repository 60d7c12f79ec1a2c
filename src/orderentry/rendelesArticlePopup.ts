/**
 * The package-articles popup of the package panel: the package grid with the articles of one
 * package, their quantities and fixed prices. Every cell shows its value as text.
 */
import type { Api } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import { createGrid, destoryDataTableIfIsInitialized } from "../platform/grid";
import { closePopup, on } from "../platform/pages";
import type { TKEDVCikkRow } from "./records";
import { _getGridRendelesfelveteltermekkeresoScrollY } from "./rendelesFelvetelView";
import { shortName, twoDecimals } from "./termekKeresoGrid";

export const ARTICLE_POPUP_ID = "rendelesArticlePopup";
export const ARTICLE_POPUP_BACK_ID = "rendelesArticlePopupBackButton";
export const PACKAGE_GRID_ID = "grid-rendelesfelvetelPackage";
export const PACKAGE_PAGE_LENGTH = 10;

interface PackageColumn {
  data: keyof TKEDVCikkRow & string;
  title: string;
  show: (value: unknown) => string;
  className: string;
}

const asItComes = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

export const PACKAGE_COLUMNS: readonly PackageColumn[] = [
  { data: "CIK_id", title: "Cikkszám", show: asItComes, className: "dt-left" },
  { data: "megnevezes", title: "Termék név", show: shortName, className: "dt-left" },
  // An empty quantity counts as 0.
  {
    data: "menyiseg",
    title: "Mennyiség",
    show: (v) => twoDecimals(v === "" ? 0 : (v ?? 0)),
    className: "dt-right",
  },
  { data: "nettoEgysegar", title: "Net. egységár", show: twoDecimals, className: "dt-right" },
  { data: "bruttoEgysegar", title: "Brt. egységár", show: twoDecimals, className: "dt-right" },
];

function packageTable(): HTMLTableElement | null {
  const table = document.getElementById(PACKAGE_GRID_ID);
  return table instanceof HTMLTableElement ? table : null;
}

/** (Re)builds the package grid over the rows; an empty list gives an empty grid. */
export function rendelesfelvetelPackageGridInit(aaData: readonly TKEDVCikkRow[]): Api<TKEDVCikkRow> | null {
  const table = packageTable();
  if (!table) return null;
  destoryDataTableIfIsInitialized(PACKAGE_GRID_ID);
  // The grid makes its header from the titles.
  table.tHead?.remove();
  return createGrid<TKEDVCikkRow>(table, {
    data: [...aaData],
    columns: PACKAGE_COLUMNS.map((column) => ({
      data: column.data,
      title: column.title,
      className: column.className,
      orderable: false,
      defaultContent: "",
      // A text node: names from the back-end never become markup.
      render: (data: unknown, type: string) =>
        type === "display" ? document.createTextNode(column.show(data)) : data,
    })),
    ordering: false,
    order: [],
    paging: true,
    pagingType: "full_numbers",
    pageLength: PACKAGE_PAGE_LENGTH,
    lengthChange: false,
    searching: true,
    info: true,
    autoWidth: false,
    scrollY: _getGridRendelesfelveteltermekkeresoScrollY(),
  });
}

/** The popup's back button: the popup closes and a grid that was built loses its rows. */
export function rendelesArticlePopupBack(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  closePopup(ARTICLE_POPUP_ID);
  const table = packageTable();
  if (table && DataTable.isDataTable(table)) new DataTable.Api(table).clear().draw();
}

export function bindRendelesArticlePopup(): void {
  on("click", `#${ARTICLE_POPUP_BACK_ID}`, (event) => rendelesArticlePopupBack(event));
}
