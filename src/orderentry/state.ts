/**
 * The order in progress: every module value of order entry (header, lines, pricing, product search
 * and submission), by the names the screens read and write. The two resets below put values back
 * from the same initial record the module starts with.
 */
import { registerReset } from "../shell/resetVariables";
import type {
  FMTableRow,
  GyujtoGongyoleg,
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTabla,
  OfflineStoreEntry,
  PrintReply,
  SAVTableRow,
} from "./records";

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Payment-mode id of cash; also the priority above which a mode earns the site's pay days. */
export const DEF_PAYMENT = 1;

export interface OrderEntryState {
  // Mode of order entry.
  rendelesOfflineMode: boolean;
  /** Opened from the menu on the offline data: every lookup asks OfflinePlugin. */
  rendelesOfflineModeRemote: boolean;

  // The chosen delivery site and its terms (the site choice sets them).
  rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: boolean;
  mukodesiengedely: string | number | null;
  /** 1: cash banned. */
  keszpenzTiltas: number | null;
  fizetesiModId: number | null;
  jovFizetesiModId: number | null;
  fizetesiNapokSzama: number;
  jovedekiFizetesinapokszama: number | null;

  // Payment mode and special warehouse.
  rendelesFelvetelFizetesiModok: FMTableRow[] | null;
  rendelesFelvetelSelectedFizetesiMod: FMTableRow | null;
  rendelesFelvetelSelectedFizetesiModId: number | null;
  /** `wt` of the chosen warehouse. */
  currentSelectedSzakraktar: string | null;
  currentSelectedSzakraktarKISZ_id: string | null;

  // Discounts.
  rendelesFelvetelSelectedKedvezmeny: KEDVTableRow | null;
  rendelesFelvetelSelectedKedvezmenyEgyebTablak: KedvezmenyEgyebTablak | null;
  rendelesFelvetelKFM: KFMTabla | null;
  rendelesFelvetelSAV: SAVTableRow[] | null;
  rendelesFelvetelDialogLastBrutto: number;
  rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: KEDVTableRow | null;
  rendelesFelvetelEgyebKedvezmenyErtek: number;

  // Totals and their timers.
  rendelesFelvetelOsszNetto: number;
  rendelesFelvetelOsszBrutto: number;
  fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer: TimerHandle | null;
  vegkijeloTimer: TimerHandle | null;

  // Lines and their insertion.
  gyujtoGongyolegek: GyujtoGongyoleg[];
  ujGyujtoGongyolegek: GyujtoGongyoleg[];
  rendelesFelvetelDialogLazyCikkLekerdezes: unknown[];
  rendelesFelvetelDialogLazyLoadMode: boolean;
  tapadoCounter: number;
  duplicatedTetelek: unknown[];
  _hozzaadOrInsertTetelLength: number;

  // Product search and item grid.
  isJustTapadoAndGongyolegCikktorzsRequest: boolean;
  csakRaktarkeszlettelRendelkezoCikktorzsRequest: boolean;
  rendelesFelvetelTermekKeresoAkcioSzuro: number | string | null;
  ttt: { aaData?: unknown[] };
  currentRendelesFelvetelTermekKeresoGridDatas: unknown;
  rendelesFelvetelCikkKeresoModels: unknown;
  currentRendelesFelvetelCikkKeresoViewSelectedModel: unknown;
  rendelesFelvetelTetelKeresoGridODatabTable: unknown;
  rendelesFelvetelTetelekGridODatabTable: unknown;
  fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer: TimerHandle | null;
  isShowRendelesFelvetelViewHideGongyolegOrTapado: boolean;
  /** The product image last opened on the search page. */
  imageUrl: string | null;

  // Submission and temporary store.
  rendelesLeadasLock: boolean;
  rendelesLeadasReturnUzenet: PrintReply | null;
  rendelesFelvetelLoadedData: OfflineStoreEntry | Pick<OfflineStoreEntry, "primarykey"> | null;
  rendelesFelvetelViewIsStoredOrder: boolean;
  rendelesFelvetelOfflineStoreSaveDatasName: string | null;
  currentStoreNotificationId: string | number | null;
  _rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer: TimerHandle | null;
}

/** A fresh record of the initial values (new lists each time). */
export function initialOrderEntryState(): OrderEntryState {
  return {
    rendelesOfflineMode: false,
    rendelesOfflineModeRemote: false,

    rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: false,
    mukodesiengedely: "",
    keszpenzTiltas: 0,
    fizetesiModId: 0,
    jovFizetesiModId: 0,
    fizetesiNapokSzama: 0,
    jovedekiFizetesinapokszama: 0,

    rendelesFelvetelFizetesiModok: null,
    rendelesFelvetelSelectedFizetesiMod: null,
    rendelesFelvetelSelectedFizetesiModId: null,
    currentSelectedSzakraktar: null,
    currentSelectedSzakraktarKISZ_id: null,

    rendelesFelvetelSelectedKedvezmeny: null,
    rendelesFelvetelSelectedKedvezmenyEgyebTablak: null,
    rendelesFelvetelKFM: null,
    rendelesFelvetelSAV: null,
    rendelesFelvetelDialogLastBrutto: 0,
    rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: null,
    rendelesFelvetelEgyebKedvezmenyErtek: 0,

    rendelesFelvetelOsszNetto: 0,
    rendelesFelvetelOsszBrutto: 0,
    fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer: null,
    vegkijeloTimer: null,

    gyujtoGongyolegek: [],
    ujGyujtoGongyolegek: [],
    rendelesFelvetelDialogLazyCikkLekerdezes: [],
    rendelesFelvetelDialogLazyLoadMode: false,
    tapadoCounter: 0,
    duplicatedTetelek: [],
    _hozzaadOrInsertTetelLength: 0,

    isJustTapadoAndGongyolegCikktorzsRequest: false,
    csakRaktarkeszlettelRendelkezoCikktorzsRequest: false,
    rendelesFelvetelTermekKeresoAkcioSzuro: null,
    ttt: {},
    currentRendelesFelvetelTermekKeresoGridDatas: null,
    rendelesFelvetelCikkKeresoModels: null,
    currentRendelesFelvetelCikkKeresoViewSelectedModel: null,
    rendelesFelvetelTetelKeresoGridODatabTable: null,
    rendelesFelvetelTetelekGridODatabTable: null,
    fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer: null,
    isShowRendelesFelvetelViewHideGongyolegOrTapado: false,
    imageUrl: null,

    rendelesLeadasLock: false,
    rendelesLeadasReturnUzenet: null,
    rendelesFelvetelLoadedData: null,
    rendelesFelvetelViewIsStoredOrder: false,
    rendelesFelvetelOfflineStoreSaveDatasName: null,
    currentStoreNotificationId: null,
    _rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer: null,
  };
}

export const oe: OrderEntryState = initialOrderEntryState();

type Key = keyof OrderEntryState;

/** The debounce timers of order entry; a reset cancels what they still have pending. */
export const TIMER_KEYS = [
  "fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer",
  "vegkijeloTimer",
  "_rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer",
  "fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer",
] as const satisfies readonly Key[];

/** Set back on every return to the main view. The site's six values are kept. */
export const MAIN_VIEW_RESET_KEYS = [
  "rendelesOfflineMode",
  "rendelesOfflineModeRemote",
  "rendelesFelvetelDialogSelectedPartnerMukodesiEngedely",
  "isJustTapadoAndGongyolegCikktorzsRequest",
  "rendelesFelvetelViewIsStoredOrder",
  "rendelesLeadasLock",
  "rendelesFelvetelDialogLazyLoadMode",
  "isShowRendelesFelvetelViewHideGongyolegOrTapado",
  "rendelesFelvetelSelectedFizetesiModId",
  "rendelesFelvetelSelectedKedvezmeny",
  "rendelesFelvetelSelectedKedvezmenyEgyebTablak",
  "rendelesFelvetelFizetesiModok",
  "rendelesFelvetelSelectedFizetesiMod",
  "rendelesFelvetelKFM",
  "rendelesFelvetelSAV",
  "currentSelectedSzakraktar",
  "rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny",
  "currentRendelesFelvetelCikkKeresoViewSelectedModel",
  "rendelesFelvetelCikkKeresoModels",
  "rendelesFelvetelLoadedData",
  "rendelesLeadasReturnUzenet",
  "rendelesFelvetelOfflineStoreSaveDatasName",
  "currentStoreNotificationId",
  "currentRendelesFelvetelTermekKeresoGridDatas",
  "rendelesFelvetelTetelekGridODatabTable",
  "rendelesFelvetelTetelKeresoGridODatabTable",
  ...TIMER_KEYS,
  "rendelesFelvetelDialogLastBrutto",
  "rendelesFelvetelOsszBrutto",
  "rendelesFelvetelOsszNetto",
  "rendelesFelvetelEgyebKedvezmenyErtek",
  "tapadoCounter",
  "_hozzaadOrInsertTetelLength",
  "gyujtoGongyolegek",
  "ujGyujtoGongyolegek",
  "rendelesFelvetelDialogLazyCikkLekerdezes",
  "duplicatedTetelek",
] as const satisfies readonly Key[];

/**
 * Set back by every show of the start dialog except the return from the partner turnover report.
 * Each one's start-dialog value is its initial value; `rendelesOfflineMode` follows the network
 * state there instead.
 */
export const START_DIALOG_RESET_KEYS = [
  "rendelesFelvetelSelectedFizetesiModId",
  "currentSelectedSzakraktar",
  "currentSelectedSzakraktarKISZ_id",
  "rendelesFelvetelSelectedKedvezmeny",
  "rendelesFelvetelKFM",
  "rendelesFelvetelSAV",
  "rendelesFelvetelDialogLastBrutto",
  "rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny",
  "gyujtoGongyolegek",
  "ujGyujtoGongyolegek",
  "csakRaktarkeszlettelRendelkezoCikktorzsRequest",
  "rendelesFelvetelTermekKeresoAkcioSzuro",
  "rendelesFelvetelLoadedData",
  "rendelesFelvetelViewIsStoredOrder",
  "rendelesFelvetelOfflineStoreSaveDatasName",
  "currentStoreNotificationId",
] as const satisfies readonly Key[];

function restore(keys: readonly Key[]): void {
  const initial = initialOrderEntryState();
  const copy = <K extends Key>(key: K): void => {
    oe[key] = initial[key];
  };
  for (const key of keys) copy(key);
}

/**
 * The main view's reset. Pending debounced work is cancelled first, so that no timer that is
 * forgotten here runs later: above all a pending temporary save never stores the reset order.
 */
export function resetMainView(): void {
  for (const key of TIMER_KEYS) {
    const handle = oe[key];
    if (handle !== null) clearTimeout(handle);
  }
  restore(MAIN_VIEW_RESET_KEYS);
}

/** The start dialog's resetting show. */
export function resetStartDialog(): void {
  restore(START_DIALOG_RESET_KEYS);
}

registerReset("orderentry", resetMainView);
