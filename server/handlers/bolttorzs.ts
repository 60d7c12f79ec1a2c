import type { BoltTorzsModel } from "../../src/masterdata/records";
import type { ReceivedCheckIn } from "../checkIns";
import { serverNow } from "../clock";
import { shops } from "../fixtures/shops";
import { type ListColumns, listQueryReply } from "./listQuery";
import type { Params } from "./params";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const COLUMNS: ListColumns<BoltTorzsModel> = {
  fields: ["partnerRovidNev", "azonosito", "partnerCime"],
  defaultLength: 15,
};

/** The shops by part of their name, 15 at most. */
const boltTorzsGridGetList: SessionHandler<"BOLTTORZS_GRID_GET_LIST"> = ({ params }) =>
  listQueryReply(shops, params, COLUMNS);

/** A coordinate in its range, or null. */
function coordinate(value: string | undefined, limit: number): number | null {
  if (value === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/** What is wrong with a check-in's fields, in the back-end's words; null when nothing is. */
function refusal(params: Params): string | null {
  const id = params.id ?? "";
  if (!shops.some((shop) => String(shop.azonosito) === id)) return `Ismeretlen bolt: ${id}`;
  if ((params.boltNev ?? "") === "") return "Hiányzó boltnév";
  if (coordinate(params.lat, 90) === null || coordinate(params.long, 180) === null) {
    return "Hibás GPS pozíció";
  }
  return null;
}

/** Stores the visit with its fix; a refused one answers its reason, which the tablet reads as a failure. */
const boltTorzsCheckingRequest: SessionHandler<"BOLTTORZS_CHECKING_REQUEST"> = ({
  params,
  state,
  uuid,
  session,
}) => {
  const refused = refusal(params);
  if (refused !== null) return { kind: "text", body: refused };
  const checkIn: ReceivedCheckIn = {
    id: params.id ?? "",
    boltNev: params.boltNev ?? "",
    lat: coordinate(params.lat, 90) ?? 0,
    long: coordinate(params.long, 180) ?? 0,
    createDate: params.createDate ?? "",
    GPS: params.GPS ?? "",
    macAddress: params.macAddress ?? "",
    receivedAt: serverNow().toISOString(),
    uuid,
    userId: session.userId,
  };
  state.checkIns.push(checkIn);
  return { kind: "text", body: "OK" };
};

export const bolttorzsHandlers = {
  BOLTTORZS_GRID_GET_LIST: withSession(boltTorzsGridGetList),
  BOLTTORZS_CHECKING_REQUEST: withSession(boltTorzsCheckingRequest),
} satisfies Partial<RequestHandlers>;
