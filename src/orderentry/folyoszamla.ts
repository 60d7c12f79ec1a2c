/**
 * The account statement of the head office chosen in the start dialog: the documents with their
 * values and remaining amounts, in a popup table whose header row stays in place.
 */
import { on, openPopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { tabletAlert } from "../shell/messages";
import { serverUrl, textRequest } from "../shell/requests";
import { isRecord } from "./dataSource";

export const FOLYOSZAMLA_BUTTON_ID = "rendelesFelvetelFolyoszamlaButton";
export const FOLYOSZAMLA_POPUP_ID = "folyoszamlaPopupDialog";
export const FOLYOSZAMLA_CONTAINER_ID = "folyoszamlaTable";
export const FOLYOSZAMLA_TABLE_ID = "folyoszamlaGeneratedTable";

export const FOLYOSZAMLA_TEXTS = {
  noPartner: "Elöbb válassz ki egy partnert!",
  badReply: "Hiba a fogadott adatokban!",
  empty: "A kiválasztott partnernek nincsenek folyószámlai adatai!",
  failed: "Hiba! Folyószámla lekérdezése közben!",
} as const;

/** The columns in order: field of a statement row, caption, right-aligned. */
export const FOLYOSZAMLA_COLUMNS = [
  ["bizonylatSzam", "Bizonylatszám", false],
  ["kulsobizonylatSzam", "Külső bizonylatszám", false],
  ["mozgas", "Mozgás", false],
  ["fizetesiHatarido", "Fizetési határidő", false],
  ["teljesitesiDatum", "Teljesítési dátum", false],
  ["bizonylatiErtek", "Bizonylat érték", true],
  ["maradvanyErtek", "Maradvány érték", true],
  ["partnerTelephelyNev", "Egység", false],
] as const;

export type FolyoszamlaField = (typeof FOLYOSZAMLA_COLUMNS)[number][0];
export type FolyoszamlaRow = Partial<Record<FolyoszamlaField, string | number | null>>;
export type ReplacePair = readonly [placeholder: string, value: unknown];

const RIGHT = "folyoszamla-jobbra";

/**
 * A copy of the template with each pair's value put, as text, in place of the first occurrence of
 * its placeholder, pair after pair. Only the template's own text is searched, never a value put in
 * before: "bizonylatSzam" also occurs in "kulsobizonylatSzam", and a value may hold any text.
 */
export function toManyReplace<T extends Element>(template: T, pairs: readonly ReplacePair[]): T {
  const copy = template.cloneNode(true) as T;
  const filled = new WeakSet<Node>();
  for (const [placeholder, value] of pairs) {
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = filled.has(node) ? -1 : node.data.indexOf(placeholder);
      if (at < 0) continue;
      const hit = node.splitText(at);
      hit.splitText(placeholder.length);
      hit.data = value == null ? "" : String(value);
      filled.add(hit);
      break;
    }
  }
  return copy;
}

function cell(tag: "th" | "td", text: string, right: boolean): HTMLTableCellElement {
  const el = document.createElement(tag);
  el.textContent = text;
  if (right) el.className = RIGHT;
  return el;
}

/** One row of placeholders: each cell holds its field's name, and its caption for the portrait layout. */
function rowTemplate(): HTMLTableRowElement {
  const tr = document.createElement("tr");
  for (const [field, caption, right] of FOLYOSZAMLA_COLUMNS) {
    const td = cell("td", field, right);
    td.dataset.caption = caption;
    tr.append(td);
  }
  return tr;
}

export function buildFolyoszamlaTable(rows: readonly FolyoszamlaRow[]): HTMLTableElement {
  const table = document.createElement("table");
  table.id = FOLYOSZAMLA_TABLE_ID;
  table.className = "folyoszamla-tabla";
  const head = document.createElement("tr");
  for (const [, caption, right] of FOLYOSZAMLA_COLUMNS) head.append(cell("th", caption, right));
  table.createTHead().append(head);
  const body = table.createTBody();
  const template = rowTemplate();
  for (const row of rows) {
    body.append(
      toManyReplace(
        template,
        FOLYOSZAMLA_COLUMNS.map(([field]) => [field, row[field]] as const),
      ),
    );
  }
  return table;
}

function showFolyoszamla(text: string): void {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    tabletAlert(FOLYOSZAMLA_TEXTS.badReply);
    return;
  }
  if (!isRecord(reply) || !Array.isArray(reply.aaData)) return;
  const rows = reply.aaData.filter(isRecord) as FolyoszamlaRow[];
  if (rows.length === 0) {
    tabletAlert(FOLYOSZAMLA_TEXTS.empty);
    return;
  }
  const container = document.getElementById(FOLYOSZAMLA_CONTAINER_ID);
  if (!container) return;
  container.replaceChildren(buildFolyoszamlaTable(rows));
  openPopup(FOLYOSZAMLA_POPUP_ID, { positionTo: "#rendelesFelvetelDialog > [data-role='header'] h1" });
}

/** The button's press: the statement of the chosen head office. */
export function fRendelesFelvetelFolyoszamlaClick(event?: Event): void {
  event?.preventDefault();
  const partner = bodyStore.get("rendelesFelvetelSelected_partnerid");
  if (partner === undefined || partner === null) {
    tabletAlert(FOLYOSZAMLA_TEXTS.noPartner);
    return;
  }
  const url = serverUrl("FOLYOSZAMLA_GRID_GET_LIST", {
    partnerTelephelyId: partner,
    sSortColWithName: "bizonylatSzam",
    iDisplayLength: 1000,
  });
  textRequest(url, {
    success: showFolyoszamla,
    failure: () => tabletAlert(FOLYOSZAMLA_TEXTS.failed),
  });
}

/**
 * The fixed header: the header cells stay while the rows scroll in the height the popup has
 * (stylesheet). Each opening starts at the first row and column.
 */
export function applyFolyoszamlaScroller(): void {
  const container = document.getElementById(FOLYOSZAMLA_CONTAINER_ID);
  if (!container) return;
  container.classList.add("folyoszamla-scroll");
  container.scrollTop = 0;
  container.scrollLeft = 0;
}

let popupBound = false;

/**
 * Gives the button its press handler and the popup its after-open handler. Binding again while
 * bound changes nothing, so each press runs the statement once and each opening sets the
 * scroller once.
 */
export function _initFolyoszamlaButtonClick(): void {
  const button = document.getElementById(FOLYOSZAMLA_BUTTON_ID);
  if (button) {
    button.hidden = false;
    button.addEventListener("click", fRendelesFelvetelFolyoszamlaClick);
  }
  if (!popupBound) {
    popupBound = true;
    on("popupafteropen", `#${FOLYOSZAMLA_POPUP_ID}`, applyFolyoszamlaScroller);
  }
}

/** For users without the statement the button is not shown. */
export function hideFolyoszamlaButton(): void {
  const button = document.getElementById(FOLYOSZAMLA_BUTTON_ID);
  if (button) button.hidden = true;
}

/** The start dialog's hide: the button's press handler goes. */
export function releaseFolyoszamlaButton(): void {
  document
    .getElementById(FOLYOSZAMLA_BUTTON_ID)
    ?.removeEventListener("click", fRendelesFelvetelFolyoszamlaClick);
}
