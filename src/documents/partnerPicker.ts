/**
 * The partner picker of the list screens' filter footer: a text field with a clear button, a search
 * button and a floating result list. Typing or clearing drops the picked partner; a search (button,
 * the form's submit, Enter) asks the back-end for the sites by name; a tap on a result picks it.
 * Each list screen binds one with its own element ids.
 */

import { replaceHungarianCharacters } from "../orderentry/partnerSor";
import { isRecord } from "../platform/isRecord";
import { hideLoader, on, showLoader } from "../platform/pages";
import { makeFilterable, renderList } from "../platform/widgets";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";

export const PARTNER_PICKER_TEXTS = {
  loader: "Lista lekérdezése...",
  noAddress: " (NINCS CÍM) - ",
} as const;

export const MIN_SEARCH_LENGTH = 3;
/** Asked for, and listed at most. */
export const PARTNER_ROWS_ASKED = 15;
export const PARTNER_ROWS_LISTED = 10;

export interface PartnerPickerConfig {
  inputId: string;
  buttonId: string;
  listId: string;
  /** The footer whose form's submit searches. */
  footerId: string;
  /** The picked partner's site id, or null once the field is edited or cleared. */
  setFilter: (value: string | null) => void;
  /** How many rows of a reply are listed; `PARTNER_ROWS_LISTED` when not given. */
  rowsListed?: number;
  /** False: the items match the typed text by their shown text, without the accent-free name. */
  accentFreeFilter?: boolean;
  /** After a reply's rows are listed. */
  afterFill?: () => void;
}

/** A result's text: name, address in brackets (or the no-address mark), partner type. */
export function partnerItemText(row: Readonly<Record<string, unknown>>): string {
  const name = String(row.partnerRovidNev ?? "");
  const type = String(row.partnerTipus ?? "");
  const address = row.partnerCime;
  return address === null || address === undefined || address === ""
    ? name + PARTNER_PICKER_TEXTS.noAddress + type
    : name + " (" + String(address) + ") - " + type;
}

/** The text a result is filtered by: the name without accents, then the name, so both spellings match. */
export function partnerItemFilterText(row: Readonly<Record<string, unknown>>): string {
  const name = String(row.partnerRovidNev ?? "");
  return replaceHungarianCharacters(name) + ", " + name;
}

function input(config: PartnerPickerConfig): HTMLInputElement | null {
  const el = document.getElementById(config.inputId);
  return el instanceof HTMLInputElement ? el : null;
}

function list(config: PartnerPickerConfig): HTMLElement | null {
  return document.getElementById(config.listId);
}

/** The list query of the search; the text goes in URI-encoded. */
function searchParams(text: string) {
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: PARTNER_ROWS_ASKED,
    iSortCol: 0,
    sSortColWithName: "partnerRovidNev",
    sSortDir: "ASC",
    sSearchWithName: "partnerRovidNev",
    sSearch_partnerRovidNev: encodeURIComponent(text),
  };
}

/** One picker's searches; a reply to a search that a newer one replaced is dropped. */
export function partnerPicker(config: PartnerPickerConfig) {
  let searchSeq = 0;

  const show = (reply: unknown, seq: number): void => {
    if (seq !== searchSeq) return;
    hideLoader();
    const target = list(config);
    if (hasExpiredResponse(reply)) {
      sessionTimeout();
      return;
    }
    if (!target) return;
    const rows = isRecord(reply) && Array.isArray(reply.aaData) ? reply.aaData.filter(isRecord) : [];
    const accentFree = config.accentFreeFilter ?? true;
    renderList(target, rows.slice(0, config.rowsListed ?? PARTNER_ROWS_LISTED), (row) => ({
      text: partnerItemText(row),
      className: "documents-partner-item",
      data: {
        azonosito: String(row.azonosito ?? ""),
        ...(accentFree ? { filtertext: partnerItemFilterText(row) } : {}),
      },
    }));
    config.afterFill?.();
  };

  /** The search; the form is never submitted. */
  const search = (event?: Event): void => {
    event?.preventDefault();
    const target = list(config);
    target?.replaceChildren();
    const text = input(config)?.value ?? "";
    if (Array.from(text).length < MIN_SEARCH_LENGTH) return;
    const seq = ++searchSeq;
    showLoader(PARTNER_PICKER_TEXTS.loader);
    jsonLookup(
      serverUrl("PARTNERTORZS_GRID_GET_LIST", searchParams(text)),
      (reply) => show(reply, seq),
      () => {
        if (seq === searchSeq) hideLoader();
      },
    );
  };

  const pick = (event: Event, li: HTMLElement): void => {
    event.preventDefault();
    config.setFilter(li.dataset.azonosito ?? "");
    const field = input(config);
    if (field) field.value = li.textContent ?? "";
    list(config)?.replaceChildren();
  };

  /** Document-wide handlers; once, at the first init of the page. */
  const bind = (): void => {
    const target = list(config);
    const field = input(config);
    if (target && field) {
      makeFilterable(target, field, {
        filterCallback: (itemText, value) => !itemText.toLowerCase().includes(value.toLowerCase()),
      });
    }
    // Every edit of the field (its clear button too) filters the list first: the pick is gone.
    on("filterablebeforefilter", `#${config.listId}`, () => config.setFilter(null));
    on("click", `#${config.buttonId}`, (event) => search(event));
    on("submit", `#${config.footerId} form`, (event) => search(event));
    on("click", `#${config.listId} > li`, (event, li) => pick(event, li));
  };

  return { bind, search };
}
