/*
 * Answers the requests for one article's details: its barcodes, its order units and its logistics
 * figures. Each handler looks the article up by `cikkId` and passes it to an exported function
 * that derives the rows or figures from the article alone, without touching the state. An unknown
 * article gives an empty list in the two grids but an error object in the logistics reply. Carton
 * and pallet quantities go through the same clean-up first, so missing or odd values count as 0.
 */
import type {
  CikkLogisztikaiAdatok,
  CikkRendelesiAdatRow,
  CikkVonalkodRow,
} from "../../src/masterdata/records";
import type { Cikk } from "../fixtures";
import { requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionContext, SessionHandler } from "./types";

/** Layers of cartons on a pallet, and pallets in a lorry load. */
const LAYERS_PER_PALLET = 5;
/**
 * Multiplies the pallet quantity: 480 pieces on a pallet make a load of 15840.
 */
const PALLETS_PER_SHIPMENT = 33;

/**
 * The id is compared as an exact string, without trimming or reading it as a number, so "010002"
 * does not find "10002". Callers must handle undefined.
 */
function articleOf({ params, state }: Pick<SessionContext, "params" | "state">): Cikk | undefined {
  const id = requireParam(params, "cikkId");
  return state.data.articles.find((article) => article.cikkszam === id);
}

/**
 * Turns a loosely typed quantity into a whole number of at least 0: 12.7 gives 12, while null,
 * text, negative and infinite values give 0.
 */
const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The piece's barcode, and the carton's when the article comes in cartons. */
export function vonalkodok(article: Cikk): CikkVonalkodRow[] {
  const unit = String(article.keszletvezetoMennyiseg ?? "db");
  const rows: CikkVonalkodRow[] = [
    {
      mEETipus: "Alap",
      mEE: unit,
      mEESzorzo: 1,
      vonalkodtipus: "EAN13",
      vonalkod: String(article.keszletVezetoVonalkod ?? ""),
    },
  ];
  const carton = whole(article.kartonMennyiseg);
  // A carton of one piece is the piece itself, and 0 means no usable carton size; neither gets a
  // row of its own.
  if (carton > 1) {
    rows.push({
      mEETipus: "Gyűjtő",
      mEE: "karton",
      mEESzorzo: carton,
      vonalkodtipus: "ITF14",
      vonalkod: "1" + String(article.keszletVezetoVonalkod ?? ""),
    });
  }
  return rows;
}

/**
 * The base unit comes first with a minimum of 1. A carton size of 12 adds a second row with a
 * minimum of 12, under the same "more than 1" rule as the barcodes.
 */
export function rendelesiAdatok(article: Cikk): CikkRendelesiAdatRow[] {
  const carton = whole(article.kartonMennyiseg);
  const rows: CikkRendelesiAdatRow[] = [
    { egyseg: String(article.keszletvezetoMennyiseg ?? "db"), minimumMennyiseg: 1 },
  ];
  if (carton > 1) rows.push({ egyseg: "karton", minimumMennyiseg: carton });
  return rows;
}

/**
 * With 12 in a carton and 480 on a pallet, kinalo is 6 and sor is 480 / 5 = 96. Without a carton
 * size kinalo is still 1, because of the lower bound, while karton stays 0.
 */
export function logisztika(article: Cikk | undefined): CikkLogisztikaiAdatok {
  if (!article) return { RESPONSE: "ERROR", MSG: "Ismeretlen cikk" };
  const karton = whole(article.kartonMennyiseg);
  const raklap = whole(article.raklapMennyiseg);
  return {
    RESPONSE: "OK",
    kinalo: Math.max(1, Math.floor(karton / 2)),
    karton,
    sor: Math.floor(raklap / LAYERS_PER_PALLET),
    raklap,
    szallitmany: raklap * PALLETS_PER_SHIPMENT,
  };
}

const vonalkodokGridGetList: SessionHandler<"CIKKTORZS_VONALKODOKGRID_GET_LIST"> = (ctx) => {
  const article = articleOf(ctx);
  return listReply(article ? vonalkodok(article) : [], ctx.params);
};

const rendelesiAdatokGridGetList: SessionHandler<"CIKKTORZS_RENDELESIADATOKGRID_GET_LIST"> = (ctx) => {
  const article = articleOf(ctx);
  return listReply(article ? rendelesiAdatok(article) : [], ctx.params);
};

/** A POST; the figures travel as a JSON text, an unknown article as `RESPONSE` "ERROR". */
const logisztikaiAdatokGet: SessionHandler<"CIKKTORZS_LOGISZTIKAIADATOK_GET"> = (ctx) => ({
  kind: "text",
  body: JSON.stringify(logisztika(articleOf(ctx))),
});

export const cikktorzsReszletekHandlers = {
  CIKKTORZS_VONALKODOKGRID_GET_LIST: withSession(vonalkodokGridGetList),
  CIKKTORZS_RENDELESIADATOKGRID_GET_LIST: withSession(rendelesiAdatokGridGetList),
  CIKKTORZS_LOGISZTIKAIADATOK_GET: withSession(logisztikaiAdatokGet),
} satisfies Partial<RequestHandlers>;
