/**
 * The native actions order entry calls, with their arguments and answers. The offline lookups
 * answer as the server's requests of the same data do, without the `DATA` wrapper.
 */
import type { ListReply } from "../platform/listReply";
import type {
  CikkTorzsModel,
  FMTableRow,
  KEDVListReply,
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTabla,
  NumText,
  OfflineStoreEntry,
  PartnerTelephelyModel,
  PartnerTorzsModel,
  SAVTableRow,
  SzakraktarRow,
  TKEDVCikkRow,
  TKEDVListReply,
} from "./records";
import type { RendelesLeadasMegjegyzes } from "./rendelesLeadasData";
import type { CikkKeresoAkcio } from "./termekKeresoAkcio";

declare module "../platform/nativeActions" {
  interface NativeActions {
    "OfflinePlugin.isValidOfflineDatabase": NativeAction<[fullOfflineMode: boolean], TextFlag>;
    "OfflinePlugin.getAllSzakraktar": NativeAction<[], JsonOr<ListReply<SzakraktarRow>>>;
    "OfflinePlugin.getAllFMTableRow": NativeAction<[], JsonOr<FMTableRow[]>>;
    // (sic) "Patner": the name the native part answers to.
    "OfflinePlugin.getPartnerKedvezmenyByPatnerTelephelyId": NativeAction<
      [partnerTelephelyId: string | number],
      JsonOr<KEDVTableRow[]>
    >;
    "OfflinePlugin.getPartnertorzsByPartnerRovidNev2": NativeAction<
      [search: string],
      JsonOr<ListReply<PartnerTorzsModel>>
    >;
    "OfflinePlugin.getPartnertorzsById": NativeAction<
      [headOfficeId: number],
      JsonOr<ListReply<PartnerTelephelyModel>>
    >;
    /** With the payment mode: the payment-mode table; with the discount alone: its value bands. */
    "OfflinePlugin.getKFMByKedvIdAndFmId": NativeAction<
      [kedvId: NumText, fmId: number] | [kedvId: NumText],
      JsonOr<KFMTabla | SAVTableRow[]>
    >;
    /** One article number, or in ids mode a comma list of them. */
    "OfflinePlugin.getCikktorzsByCikkId": NativeAction<
      [cikkszam: NumText, arTipusId: NumText | undefined, idsMode: boolean],
      JsonOr<ListReply<CikkTorzsModel>>
    >;
    /** The offline product search; the arguments in the order the native part takes them. */
    "OfflinePlugin.getOsszetettCikktorzsByTermekNev": NativeAction<
      [
        termekNev: string,
        arTipusId: NumText | undefined,
        cikkCsoportNev: string,
        cikkCsoportId: string,
        justTapadoAndGongyoleg: boolean,
        beszar: string | null,
        akcioSzuro: NumText,
        szakraktarSzuro: NumText | null,
        csakRaktarkeszlettelRendelkezo: boolean,
      ],
      JsonOr<ListReply<CikkTorzsModel>>
    >;
    /** Every discount, as the server's list reply. */
    "OfflinePlugin.getAllKedvezmeny": NativeAction<[], JsonOr<KEDVListReply>>;
    /** The side tables of the discount being chosen (what the server wraps in DATA). */
    "OfflinePlugin.getKedvezmenyekEgyebTablak": NativeAction<
      [kedvId: NumText],
      JsonOr<KedvezmenyEgyebTablak>
    >;
    /** Every package, as the server's list reply. */
    "OfflinePlugin.getAllTKedvezmeny": NativeAction<[], JsonOr<TKEDVListReply>>;
    /** The articles of one package, as the server's list reply. */
    "OfflinePlugin.getArticlesByPackage": NativeAction<[packageId: NumText], JsonOr<ListReply<TKEDVCikkRow>>>;
    "OfflinePlugin.networkAvailable": NativeAction<[], TextFlag>;
    /** Any answer: the order is queued on the device, to be posted to the URL later. */
    "OfflinePlugin.offlineRendelesLeadasFromUI": NativeAction<[url: string, jsonText: string], void>;
    "QuillorPlugin.rendelesLeadasMegjegyzesDialog": NativeAction<
      [visszaAruMode: boolean, egyszerusitettSzamla: boolean, rendtip: string | null],
      JsonOr<RendelesLeadasMegjegyzes>
    >;
    /** The promotion chosen; fails with "KIVALASZTASTORLESE" (cleared), "NINCSELEM" (none to list) or a message. */
    "QuillorPlugin.cikkKeresoAkciokPopup": NativeAction<
      [sekId: string, offline: boolean],
      JsonOr<CikkKeresoAkcio>
    >;
    "QuillorPlugin.printPDF": NativeAction<[location: string, peldanyszam: NumText | undefined], void>;
    /** A previous key updates that entry; null creates one, whose key the answer carries. */
    "QuillorPlugin.offlineStoreSave": NativeAction<
      [
        userId: string,
        sekId: string,
        cegId: number | "",
        jsonText: string,
        name: string,
        previousKey: OfflineStoreEntry["primarykey"] | null,
      ],
      JsonOr<Partial<Pick<OfflineStoreEntry, "primarykey">>> | null | undefined
    >;
    /** One entry of the user, unit and company; a failure when there is none. */
    "QuillorPlugin.offlineStoreLoad": NativeAction<
      [userId: string, sekId: string, cegId: number | ""],
      JsonOr<OfflineStoreEntry>
    >;
    "QuillorPlugin.offlineStoreDeleteByPrimaryKey": NativeAction<
      [key: OfflineStoreEntry["primarykey"]],
      void
    >;
    /** The answer is the new notification's id. */
    "QuillorPlugin.createSimpleNotification": NativeAction<[title: string, text: string], string | number>;
    "QuillorPlugin.updateSimpleNotification": NativeAction<
      [id: string | number | null, title: string, text: string],
      string | number | null
    >;
  }
}
