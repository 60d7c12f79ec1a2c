import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FMTableRow } from "../orderentry/records";
import { shell } from "../shell/state";
import type { RendelesModel } from "./records";
import {
  ACTION_TEXTS,
  fizetesiModChoices,
  fizetesiModMentesClick,
  fizetesiModModositasClick,
  lerontasClick,
  megjegyzesMentesClick,
  megjegyzesModositasClick,
  registerRendelesListHooks,
} from "./rendelesActions";
import { docs, initialDocumentsState } from "./state";

interface Recorded {
  url: string;
  params?: Record<string, string | number | boolean>;
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}

const h = vi.hoisted(() => ({
  requests: [] as Recorded[],
  alerts: [] as string[],
  confirms: [] as Array<{ message: string; answer: (button: number) => void }>,
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, options: Omit<Recorded, "url"> = {}) => {
    h.requests.push({ url, params: options.params, success: options.success, failure: options.failure });
  },
}));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

vi.mock("../platform/device", () => ({
  device: {
    confirm: (message: string, answer: (button: number) => void) => h.confirms.push({ message, answer }),
  },
}));

const MODES: FMTableRow[] = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
  { FM_id: 3, FM_nev: "Halasztott", FM_pri: 3, FM_jov: 0 },
];

function order(fields: Partial<RendelesModel> = {}): RendelesModel {
  return {
    id: 6001,
    bizonylatszam: "RE006001",
    bizonylatKelte: "2024-03-01",
    kertSzallitasiDatum: "2024-03-02",
    fizetesiModNev: "Átutalás",
    fizetesiMod: 2,
    nettoErtek: 100,
    bruttoErtek: 127,
    partnerCeg: "Bodza",
    partnerTelephely: "Bodza Vendéglő",
    megjegyzes: "régi",
    statusz: 2,
    USER_id: 101,
    BF_ptk: "100201",
    BF_pck: "1002",
    keszpenzTiltas: 0,
    ...fields,
  };
}

const requestsOf = (type: string) => h.requests.filter((r) => r.url.endsWith(`requestType=${type}`));
const click = () => new MouseEvent("click", { cancelable: true });
const hooks = { szuro: vi.fn(), reload: vi.fn() };

beforeEach(() => {
  Object.assign(docs, initialDocumentsState());
  document.body.innerHTML = `
    <div data-role="panel" id="rendelesViewRightPanel">
      <div id="bizonylatTetelekViewFizetesiModModositasPanel" hidden>
        <div id="bizonylatTetelekViewFizetesiModMododositasPanelContent"></div>
      </div>
      <div id="bizonylatTetelekViewDecriptionPanel" hidden>
        <textarea id="bizonylatTetelekViewModositasPanelUjMegjegyzes"></textarea>
      </div>
    </div>`;
  registerRendelesListHooks(hooks);
  shell.currentJogok = { parameters: { TABLETPAR_renddeffizmod: "1" } };
});

afterEach(() => {
  h.requests.length = 0;
  h.alerts.length = 0;
  h.confirms.length = 0;
  vi.clearAllMocks();
});

describe("payment mode", () => {
  it("asks for an order first and sends nothing without one", () => {
    fizetesiModModositasClick(click());
    expect(h.alerts).toEqual([ACTION_TEXTS.fmNoSelection]);
    expect(h.requests).toEqual([]);
  });

  it("under the cash ban offers only the user's default mode, chosen, after the alert", () => {
    docs.currentRendelesSelectedModel = order({ keszpenzTiltas: "1" });
    fizetesiModModositasClick(click());
    expect(h.alerts).toEqual([ACTION_TEXTS.cashBan]);
    requestsOf("RENDELESFELVETEL_GETFMTABLE_REQUEST")[0].success?.(JSON.stringify({ DATA: MODES }));
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([["1", true]]);
    expect(document.getElementById("bizonylatTetelekViewFizetesiModModositasPanel")?.hidden).toBe(false);
  });

  it.each([
    ["without the ban: every mode, none chosen", MODES, false, 1, [1, 2, 3], null],
    ["the ban with no matching mode: an empty group", MODES, true, 9, [], null],
  ])("%s", (_name, rows, ban, defaultId, ids, chosen) => {
    const choice = fizetesiModChoices(rows, ban, defaultId);
    expect(choice.rows.map((r) => r.FM_id)).toEqual(ids);
    expect(choice.chosen).toBe(chosen);
  });

  it("says the modes could not be loaded when the reply holds none", () => {
    docs.currentRendelesSelectedModel = order();
    fizetesiModModositasClick(click());
    requestsOf("RENDELESFELVETEL_GETFMTABLE_REQUEST")[0].success?.("<html>Belső hiba</html>");
    expect(h.alerts).toEqual([ACTION_TEXTS.fmLoadFailed]);
    expect(document.querySelectorAll('input[type="radio"]')).toHaveLength(0);
  });

  it("saves with empty fields when no mode is chosen, and a second press meanwhile sends nothing", () => {
    docs.currentRendelesSelectedModel = order();
    fizetesiModMentesClick(click());
    fizetesiModMentesClick(click());
    const sent = requestsOf("RENDELES_UPDATEFIZETESIMOD_SEND");
    expect(sent.map((r) => r.params)).toEqual([{ FM_id: "", BF_id: "6001", FM_nev: "" }]);
    sent[0].success?.("Hiba");
    expect(h.alerts).toEqual([ACTION_TEXTS.fmRefused + "Hiba"]);
    // Answered: the next press sends again.
    fizetesiModMentesClick(click());
    expect(requestsOf("RENDELES_UPDATEFIZETESIMOD_SEND")).toHaveLength(2);
  });
});

describe("comment", () => {
  it("sends the text as typed and reloads the list after a refusal as after a failure", () => {
    docs.currentRendelesSelectedModel = order();
    const field = document.getElementById(
      "bizonylatTetelekViewModositasPanelUjMegjegyzes",
    ) as HTMLTextAreaElement;
    field.value = "";
    megjegyzesMentesClick(click());
    const [first] = requestsOf("RENDELES_UPDATECOMMENT_SEND");
    expect(first.params).toEqual({ BF_mgj1: "", BF_id: "6001" });
    expect(hooks.szuro).not.toHaveBeenCalled();
    first.success?.("Nem módosítható");
    expect(h.alerts).toEqual([ACTION_TEXTS.commentRefused + "Nem módosítható"]);
    expect(hooks.szuro).toHaveBeenCalledTimes(1);

    megjegyzesMentesClick(click());
    requestsOf("RENDELES_UPDATECOMMENT_SEND")[1].failure?.("error");
    expect(h.alerts.at(-1)).toBe(ACTION_TEXTS.sendFailed);
    expect(hooks.szuro).toHaveBeenCalledTimes(2);
  });
});

describe("cancellation", () => {
  it("refuses a finalized order, its status a text too, without asking", () => {
    docs.currentRendelesSelectedModel = order({ statusz: "5" });
    lerontasClick(click());
    expect(h.alerts).toEqual([ACTION_TEXTS.cancelFinalized]);
    expect(h.confirms).toEqual([]);
  });

  it("sends nothing on 'Nem' and asks only once while the question stands", () => {
    docs.currentRendelesSelectedModel = order();
    lerontasClick(click());
    lerontasClick(click());
    expect(h.confirms.map((c) => c.message)).toEqual([ACTION_TEXTS.confirm(6001)]);
    h.confirms[0].answer(2);
    expect(h.requests).toEqual([]);
  });

  it("on 'OK' reloads the list, reports, and marks the change", () => {
    docs.currentRendelesSelectedModel = order();
    lerontasClick(click());
    h.confirms[0].answer(1);
    lerontasClick(click());
    expect(h.confirms).toHaveLength(1);
    const sent = requestsOf("RENDELES_LERONTAS_SEND");
    expect(sent.map((r) => r.params)).toEqual([{ BF_id: "6001" }]);
    sent[0].success?.("OK");
    expect(hooks.reload).toHaveBeenCalledTimes(1);
    expect(h.alerts).toEqual([ACTION_TEXTS.cancelled]);
    expect(docs.hasBizonylatTetelModification).toBe(true);
  });

  it("a cancelled order is no longer selected; a refused cancellation keeps it", () => {
    for (const [reply, kept] of [
      ["Nem lehet", true],
      ["OK", false],
    ] as const) {
      const selected = order();
      docs.currentRendelesSelectedModel = selected;
      lerontasClick(click());
      h.confirms.at(-1)?.answer(1);
      requestsOf("RENDELES_LERONTAS_SEND").at(-1)?.success?.(reply);
      expect(docs.currentRendelesSelectedModel).toBe(kept ? selected : null);
    }
  });
});

describe("a write uses the order as it now stands", () => {
  it("after a payment-mode change the order holds the new mode; a refused change leaves it", () => {
    const selected = order({ fizetesiMod: 1, fizetesiModNev: "Készpénz" });
    docs.currentRendelesSelectedModel = selected;
    fizetesiModModositasClick(click());
    requestsOf("RENDELESFELVETEL_GETFMTABLE_REQUEST")[0].success?.(JSON.stringify({ DATA: MODES }));
    const transfer = document.querySelector<HTMLInputElement>('input[type="radio"][value="2"]');
    if (transfer) transfer.checked = true;
    fizetesiModMentesClick(click());
    requestsOf("RENDELES_UPDATEFIZETESIMOD_SEND")[0].success?.("Hiba");
    expect([selected.fizetesiMod, selected.fizetesiModNev]).toEqual([1, "Készpénz"]);
    fizetesiModMentesClick(click());
    requestsOf("RENDELES_UPDATEFIZETESIMOD_SEND")[1].success?.("OK");
    expect([selected.fizetesiMod, selected.fizetesiModNev]).toEqual([2, "Átutalás"]);
  });

  it("the comment editor opens again with the comment just saved", () => {
    docs.currentRendelesSelectedModel = order({ megjegyzes: "Sürgős" });
    const field = document.getElementById(
      "bizonylatTetelekViewModositasPanelUjMegjegyzes",
    ) as HTMLTextAreaElement;
    field.value = "Új megjegyzés";
    megjegyzesMentesClick(click());
    requestsOf("RENDELES_UPDATECOMMENT_SEND")[0].success?.("OK");
    field.value = "";
    megjegyzesModositasClick(click());
    expect(field.value).toBe("Új megjegyzés");
  });
});
