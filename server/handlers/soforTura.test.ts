// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SoforTuraElkeszultBizonylatModel, SoforTuraSzamlaModel } from "../../src/drivertour/records";
import { driverTourRecords } from "../driverTours";
import { useLoggedInServer } from "../testServer";
import { readErtek, SOFORTURA_TEXTS } from "./soforTura";

const server = useLoggedInServer();

/**
 * The session's UUID is appended here, so callers pass just their own parameters, already encoded.
 */
const get = (type: string, query: string) =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=dev-1` });

/**
 * UUID stands after the spread, so a field of the same name could not replace the session's id.
 */
const post = (type: string, fields: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ ...fields, UUID: "dev-1" }).toString(),
  });

/**
 * Reads one of the tour's grids. The tour id is encoded because one case sends it with blanks
 * around it.
 */
async function rows<Row>(type: string, turaId: string): Promise<Row[]> {
  const res = await get(type, `turaId=${encodeURIComponent(turaId)}&sEcho=1`);
  expect(res.statusCode).toBe(200);
  return (res.json() as { aaData: Row[] }).aaData;
}

const szamlak = (turaId: string) => rows<SoforTuraSzamlaModel>("SOFORTURA_SZAMLAKGRID_GET", turaId);

describe("the tour's lists", () => {
  it("lists a tour's invoices and documents to collect with the references the actions send", async () => {
    const invoices = await szamlak("101");
    expect(invoices.map((r) => r.bizonylatSzam)).toEqual(["SZ007102", "SZ007101"]);
    // These references are what later requests send back: 91102 and 71020 in the return check,
    // 7102 and 91102 in a return order. With no return recorded yet, the reduced value equals the
    // gross value.
    expect(invoices[0]).toMatchObject({
      partnerTelephelyNev: "Bodza Vendéglő",
      BF_id: 7102,
      BF_ptk: "100201",
      BSTE_id6: 71020,
      BFMZ_id: 91102,
      penztarBizonylatSzam: "",
      visszaAruvalCsokkentettErtek: invoices[0]?.brutto,
    });
    const toCollect = await rows<SoforTuraSzamlaModel>("SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET", "101");
    expect(toCollect.map((r) => r.bizonylatSzam)).toEqual(["SZ007051"]);
    expect(toCollect[0]).not.toHaveProperty("netto");
  });

  // The blanks are ignored, so " 101 " finds the same two invoices as "101". A tour that does not
  // exist and one without documents both give an empty list, not an error.
  it.each([
    ["blanks around the number", " 101 ", 2],
    ["an unknown tour", "999", 0],
    ["a tour without documents", "102", 0],
  ])("%s", async (_name, turaId, count) => {
    expect(await szamlak(turaId)).toHaveLength(count);
  });
});

describe("SOFORTURA_PENZTARIBEVET_REQUEST", () => {
  // A valid cash entry for the document to collect on tour 101. The overrides come last, so a case
  // can replace a single field.
  const entry = (fields: Partial<Record<string, string>> = {}) =>
    post("SOFORTURA_PENZTARIBEVET_REQUEST", {
      BF_bsz: "SZ007051",
      BF_id: "7051",
      MZ_id: "90551",
      ertek: "12 000,50",
      bkfiz: "0",
      traid: "",
      turaSzam: "101",
      ...fields,
    } as Record<string, string>);

  // The document is found by BF_id and MZ_id together: 91102 exists, but belongs to invoice 7102
  // and not to 7051. The tour is checked as well, so a known document sent with tour 102 is
  // refused.
  it.each([
    ["an unknown document", { BF_id: "1" }, SOFORTURA_TEXTS.unknownDocument],
    ["a reference of another document", { MZ_id: "91102" }, SOFORTURA_TEXTS.unknownDocument],
    ["another tour", { turaSzam: "102" }, SOFORTURA_TEXTS.notOnTour],
    ["an amount that is no number", { ertek: "12a" }, SOFORTURA_TEXTS.badErtek("12a")],
  ])("refuses %s with a message and records nothing", async (_name, fields, message) => {
    const res = await entry(fields);
    // A refusal uses the same MSG field as a success. What marks it is that no PDF and no copy
    // count come along.
    expect(JSON.parse(res.body)).toEqual({ MSG: message });
    expect(driverTourRecords(server.state).cashEntries).toHaveLength(0);
  });

  it("records the entry once: the row shows it, a receipt to print comes back, a second one is refused", async () => {
    const first = JSON.parse((await entry()).body) as { MSG: string; PDF: string; peldanyszam: number };
    // The tour's list already holds PB000040, so the new receipt gets the next number.
    expect(first.MSG).toBe(SOFORTURA_TEXTS.recorded("PB000041"));
    expect(first.peldanyszam).toBe(1);
    // The address from the reply is fetched unchanged, which shows that the receipt can be printed
    // as soon as the entry is recorded.
    const pdf = await server.app.inject({ url: first.PDF });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expect(pdf.body.startsWith("%PDF-1.4")).toBe(true);

    const [row] = await rows<SoforTuraSzamlaModel>("SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET", "101");
    // The amount "12 000,50" was read as 12000.5 and comes back as a text with a point and two
    // decimals.
    expect(row).toMatchObject({ penztarBizonylatSzam: "PB000041", penztariBizonylatErtek: "12000.50" });
    const made = await rows<SoforTuraElkeszultBizonylatModel>(
      "SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET",
      "101",
    );
    expect(made.map((d) => [d.tipus, d.BF_bsz])).toEqual([
      ["penztari", "PB000040"],
      ["penztari", "PB000041"],
    ]);

    // The same entry again is refused with the number of the receipt already made, and the count
    // below stays at 1. A repeated request therefore cannot book the money twice.
    expect(JSON.parse((await entry()).body)).toEqual({ MSG: SOFORTURA_TEXTS.alreadyRecorded("PB000041") });
    expect(driverTourRecords(server.state).cashEntries).toHaveLength(1);
  });

  // Blanks are dropped and a comma is the decimal sign, so "12 000,5" gives 12000.5. Zero, a
  // negative amount and an empty text give null, and so does "1e3", which Number would read as
  // 1000.
  it.each([
    ["12000", 12000],
    ["12 000,5", 12000.5],
    ["0", null],
    ["-5", null],
    ["1e3", null],
    ["", null],
  ])("reads the amount %j as %j", (text, value) => {
    expect(readErtek(text)).toBe(value);
  });
});

describe("the prints", () => {
  // The two requests differ in the number of copies to print, 1 and 2. Both put the PDF's address
  // under OK.
  it.each([
    ["SOFORTURA_GETNYITASPDFURL_REQUEST", 1],
    ["SOFORTURA_GETZARASPDFURL_REQUEST", 2],
  ])("%s answers the tour's PDF, which is served", async (type, copies) => {
    const reply = JSON.parse((await post(type, { turaId: "101" })).body) as {
      OK: string;
      peldanyszam: number;
    };
    expect(reply.peldanyszam).toBe(copies);
    const pdf = await server.app.inject({ url: reply.OK });
    expect(pdf.statusCode).toBe(200);
    // latin1 maps each byte to one character, so the binary file can be searched as text. The
    // parentheses are how a PDF writes a string.
    expect(pdf.rawPayload.toString("latin1")).toContain("(Túraszám: 101)");
  });

  // These requests report a failure under ERROR, unlike the cash entry with its MSG.
  it.each([
    ["no tour", "", SOFORTURA_TEXTS.noTour],
    ["an unknown tour", "9", SOFORTURA_TEXTS.unknownTour("9")],
  ])("answers an error for %s", async (_name, turaId, text) => {
    expect(JSON.parse((await post("SOFORTURA_GETNYITASPDFURL_REQUEST", { turaId })).body)).toEqual({
      ERROR: text,
    });
  });

  it("reprints a finished document without a tour, and refuses one it does not know", async () => {
    const ok = JSON.parse(
      (await post("SOFORTURA_GETPDFURL_REQUEST", { bfid: "6901", mzid: "96901", turaId: "" })).body,
    );
    // The address is built from both ids, and the tour may stay empty for a reprint.
    expect(ok).toEqual({ OK: "/pdf/sofortura/bizonylat/6901-96901.pdf", peldanyszam: 1 });
    expect((await server.app.inject({ url: ok.OK })).statusCode).toBe(200);
    const bad = JSON.parse(
      (await post("SOFORTURA_GETPDFURL_REQUEST", { bfid: "6901", mzid: "1", turaId: "" })).body,
    );
    expect(bad).toEqual({ ERROR: SOFORTURA_TEXTS.unknownDocument });
    // The served address checks the pair again: 6901 with a wrong second id is a 404, even when
    // the address is put together by hand.
    expect((await server.app.inject({ url: "/pdf/sofortura/bizonylat/6901-1.pdf" })).statusCode).toBe(404);
  });
});

describe("SOFORTURA_VISSZAARUCHECK_REQUEST", () => {
  // Both references must belong to the same invoice. 91102 and 71020 do and may be returned, 91101
  // and 71010 name one already returned, and the last case mixes the two. The answer is a plain
  // text, with "OK" for yes.
  it.each([
    ["an invoice that allows it", "91102", "71020", "OK"],
    ["an invoice returned before", "91101", "71010", SOFORTURA_TEXTS.checkRefused],
    ["references of two documents", "91102", "71010", SOFORTURA_TEXTS.checkRefused],
  ])("%s", async (_name, mzid, bsteid6, body) => {
    const res = await get("SOFORTURA_VISSZAARUCHECK_REQUEST", `elozoMZ_id=${mzid}&elozoBSTE_id6=${bsteid6}`);
    expect(res.body).toBe(body);
  });
});

describe("the document of a return", () => {
  it("is found by its id among the stored documents, with the references the order sends back", async () => {
    // The document is asked for by id, through a JSON text in extraParams that has to be encoded
    // to survive in the address.
    const res = await get(
      "RENDELES_GRID_GET_LIST",
      `sEcho=1&iDisplayStart=0&iDisplayLength=15&partnerId=100201&extraParams=${encodeURIComponent('{"BFID":"7102"}')}`,
    );
    const [document] = (res.json() as { aaData: Record<string, unknown>[] }).aaData;
    expect(document).toMatchObject({ id: 7102, bizonylatszam: "SZ007102", MZ_id: 91102, BF_kba: "KBA-7102" });
    // The row leaves its items out.
    expect(document).not.toHaveProperty("tetelek");
  });

  // Without the BFID filter the same request lists stored orders, and the tour's invoice must not
  // turn up among them.
  it("stays out of the stored-order list", async () => {
    const res = await get(
      "RENDELES_GRID_GET_LIST",
      "sEcho=1&iDisplayStart=0&iDisplayLength=100&partnerId=-1",
    );
    const ids = (res.json() as { aaData: { id: number }[] }).aaData.map((r) => r.id);
    expect(ids).not.toContain(7102);
  });
});

describe("a return-goods order", () => {
  // visszaAruMod sends the order to the return handler instead of the stored orders. The ordinary
  // checks run before that, so the site, article and quantity have to be valid here too.
  const order = (fields: Record<string, unknown> = {}) => ({
    partnerAzonosito: "100201",
    szallitasiDatum: "2030-01-01",
    ertekModositott: false,
    tetelek: [
      {
        cikkszam: "10002",
        rendeltMennyiseg: 2,
        nettoEgysegar: "410.50",
        bruttoEgysegar: "484.39",
        bruttoKedvezmenyesEgysegar: 0,
        szuloCikkszam: "",
      },
    ],
    fizetesiMod: 1,
    BST_id: null,
    BF_tsz: "101",
    BF_bhb: "SZ007102",
    BF_kba: "KBA-7102",
    visszaAruMod: true,
    elozoMZ_id: 91102,
    elozoBF_id: 7102,
    ...fields,
  });
  // A return uses the same request and the same envelope as an ordinary order. The flag inside the
  // order is the sole difference.
  const save = (data: Record<string, unknown>) =>
    post("RENDELESFELVETEL_SAVE_SAVE", { DATA: JSON.stringify({ DATA: data }) });

  // Each case spoils one reference. 91101 is the id of another invoice while elozoBF_id stays
  // 7102, so the pair does not match. Tour 102 exists, but the document is not on it.
  it.each([
    ["an unknown tour", { BF_tsz: "9" }, SOFORTURA_TEXTS.unknownTour("9")],
    ["a document of no tour", { elozoBF_id: 4002 }, SOFORTURA_TEXTS.unknownDocument],
    ["a reference of another document", { elozoMZ_id: 91101 }, SOFORTURA_TEXTS.unknownDocument],
    ["a document of another tour", { BF_tsz: "102" }, SOFORTURA_TEXTS.notOnTour],
  ])("refuses %s as a text and keeps nothing", async (_name, fields, text) => {
    expect((await save(order(fields))).body).toBe(text);
    expect(driverTourRecords(server.state).returns).toHaveLength(0);
  });

  it("answers the return document to print, lists it on the tour and lowers the invoice's value", async () => {
    // The number of stored orders is noted first, so the check at the end does not depend on what
    // is already there.
    const before = server.state.orders.length;
    // An accepted return answers with a JSON text that starts with its OK field, not with the bare
    // "OK". The "lost" behaviour recognises a kept return by that beginning.
    const reply = JSON.parse((await save(order())).body) as { OK: string; peldanyszam: number };
    expect(reply.peldanyszam).toBe(1);
    expect((await server.app.inject({ url: reply.OK })).statusCode).toBe(200);
    const made = await rows<SoforTuraElkeszultBizonylatModel>(
      "SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET",
      "101",
    );
    // The newest document is the last row. Its value is 2 × 484.39 = 968.78: the discounted price
    // of 0 in the line is not used.
    expect(made.at(-1)).toMatchObject({ tipus: "visszaaru", BF_bsz: "VA000001", BF_br: "968.78" });
    const [invoice] = await szamlak("101");
    // The reduced value was equal to the gross value before and is now lower by the return's
    // 968.78. The amounts are converted from text and subtracted as floats, so they are compared
    // to two decimals.
    expect(Number(invoice?.visszaAruvalCsokkentettErtek)).toBeCloseTo(Number(invoice?.brutto) - 968.78, 2);
    // A return is no order: the stored-order list and the reports never see it.
    expect(server.state.orders).toHaveLength(before);
  });
});
