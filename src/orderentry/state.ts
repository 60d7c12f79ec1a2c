/**
 * The order in progress: every module value of order entry (header, lines, pricing, product search
 * and submission), by the names the screens read and write. The two resets below put values back
 * from the same initial record the module starts with.
 */
import { bodyStore } from "../shell/bodyStore";
import { registerReset } from "../shell/resetVariables";
import type {
  ChildRequest,
  FMTableRow,
  GyujtoGongyoleg,
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTabla,
  OfflineStoreEntry,
  PackagingRequest,
  PendingLookup,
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
  /** The collective packaging lines, in the order of the collective block. */
  gyujtoGongyolegek: GyujtoGongyoleg[];
  /** Packaging requests of collective mode, waiting for the end of the insertion run. */
  ujGyujtoGongyolegek: PackagingRequest[];
  /** Child lookups waiting for the batch article query. */
  rendelesFelvetelDialogLazyCikkLekerdezes: PendingLookup[];
  rendelesFelvetelDialogLazyLoadMode: boolean;
  tapadoCounter: number;
  duplicatedTetelek: unknown[];
  _hozzaadOrInsertTetelLength: number;
  /** The child request whose article row is on its way. */
  currentTapadoTetel: ChildRequest | null;
  /** The duplicate question or offline lookup the insertion run waits for (its number), or none. */
  insertRunWait: number | null;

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
    currentTapadoTetel: null,
    insertRunWait: null,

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

/** Whether each of the two resets puts a value back to its initial value. */
interface ResetColumns {
  /** Every return to the main view. */
  mainView: boolean;
  /** Every show of the start dialog except the return from the partner turnover report. */
  startDialog: boolean;
}

/**
 * The resets of every value, listed once per field so that a new field has to state its own. A
 * field that neither reset names keeps its value; its line says why.
 */
export const RESETS = {
  // The start dialog's show sets it from the network state itself.
  rendelesOfflineMode: { mainView: true, startDialog: false },
  rendelesOfflineModeRemote: { mainView: true, startDialog: false },

  rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: { mainView: true, startDialog: false },
  // The six site values hold the last chosen site's terms until the next site choice.
  mukodesiengedely: { mainView: false, startDialog: false },
  keszpenzTiltas: { mainView: false, startDialog: false },
  fizetesiModId: { mainView: false, startDialog: false },
  jovFizetesiModId: { mainView: false, startDialog: false },
  fizetesiNapokSzama: { mainView: false, startDialog: false },
  jovedekiFizetesinapokszama: { mainView: false, startDialog: false },

  // The start dialog's show loads the list anew.
  rendelesFelvetelFizetesiModok: { mainView: true, startDialog: false },
  rendelesFelvetelSelectedFizetesiMod: { mainView: true, startDialog: false },
  rendelesFelvetelSelectedFizetesiModId: { mainView: true, startDialog: true },
  currentSelectedSzakraktar: { mainView: true, startDialog: true },
  // Left by the main view: only the start dialog, where the warehouse is chosen, clears it.
  currentSelectedSzakraktarKISZ_id: { mainView: false, startDialog: true },

  rendelesFelvetelSelectedKedvezmeny: { mainView: true, startDialog: true },
  rendelesFelvetelSelectedKedvezmenyEgyebTablak: { mainView: true, startDialog: false },
  rendelesFelvetelKFM: { mainView: true, startDialog: true },
  rendelesFelvetelSAV: { mainView: true, startDialog: true },
  rendelesFelvetelDialogLastBrutto: { mainView: true, startDialog: true },
  rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: { mainView: true, startDialog: true },
  rendelesFelvetelEgyebKedvezmenyErtek: { mainView: true, startDialog: false },

  rendelesFelvetelOsszNetto: { mainView: true, startDialog: false },
  rendelesFelvetelOsszBrutto: { mainView: true, startDialog: false },
  fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer: { mainView: true, startDialog: false },
  vegkijeloTimer: { mainView: true, startDialog: false },

  gyujtoGongyolegek: { mainView: true, startDialog: true },
  ujGyujtoGongyolegek: { mainView: true, startDialog: true },
  rendelesFelvetelDialogLazyCikkLekerdezes: { mainView: true, startDialog: false },
  rendelesFelvetelDialogLazyLoadMode: { mainView: true, startDialog: false },
  tapadoCounter: { mainView: true, startDialog: false },
  duplicatedTetelek: { mainView: true, startDialog: false },
  _hozzaadOrInsertTetelLength: { mainView: true, startDialog: false },
  // Whoever takes the request empties the slot; a lookup answering late still finds its own.
  currentTapadoTetel: { mainView: false, startDialog: false },
  // Leaving the order ends the wait: a late answer is then ignored (the resets drop the queue too).
  insertRunWait: { mainView: true, startDialog: true },

  // The start dialog's follow-up clears it 300 ms after the show, outside this reset.
  isJustTapadoAndGongyolegCikktorzsRequest: { mainView: true, startDialog: false },
  // The two search filters are left by the main view: only the start dialog clears them.
  csakRaktarkeszlettelRendelkezoCikktorzsRequest: { mainView: false, startDialog: true },
  rendelesFelvetelTermekKeresoAkcioSzuro: { mainView: false, startDialog: true },
  // Kept: the items page's show copies it anew from a re-taken order.
  ttt: { mainView: false, startDialog: false },
  currentRendelesFelvetelTermekKeresoGridDatas: { mainView: true, startDialog: false },
  rendelesFelvetelCikkKeresoModels: { mainView: true, startDialog: false },
  currentRendelesFelvetelCikkKeresoViewSelectedModel: { mainView: true, startDialog: false },
  rendelesFelvetelTetelKeresoGridODatabTable: { mainView: true, startDialog: false },
  rendelesFelvetelTetelekGridODatabTable: { mainView: true, startDialog: false },
  fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer: { mainView: true, startDialog: false },
  isShowRendelesFelvetelViewHideGongyolegOrTapado: { mainView: true, startDialog: false },
  // Kept: the search page's image view sets it each time it opens.
  imageUrl: { mainView: false, startDialog: false },

  rendelesLeadasLock: { mainView: true, startDialog: false },
  rendelesLeadasReturnUzenet: { mainView: true, startDialog: false },
  rendelesFelvetelLoadedData: { mainView: true, startDialog: true },
  rendelesFelvetelViewIsStoredOrder: { mainView: true, startDialog: true },
  rendelesFelvetelOfflineStoreSaveDatasName: { mainView: true, startDialog: true },
  currentStoreNotificationId: { mainView: true, startDialog: true },
  _rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer: { mainView: true, startDialog: false },
} as const satisfies Record<Key, ResetColumns>;

type KeyOf<Column extends keyof ResetColumns> = {
  [K in Key]: (typeof RESETS)[K][Column] extends true ? K : never;
}[Key];

/** The fields that a reset puts back. */
function column<Column extends keyof ResetColumns>(name: Column): readonly KeyOf<Column>[] {
  return (Object.keys(RESETS) as Key[]).filter((key): key is KeyOf<Column> => RESETS[key][name]);
}

/** The debounce timers of order entry; the main view's reset cancels what they still have pending. */
export const TIMER_KEYS = [
  "fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer",
  "vegkijeloTimer",
  "_rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer",
  "fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer",
] as const satisfies readonly KeyOf<"mainView">[];

/** Set back on every return to the main view. */
export const MAIN_VIEW_RESET_KEYS = column("mainView");

/**
 * Set back by every show of the start dialog except the return from the partner turnover report.
 * Each one's start-dialog value is its initial value.
 */
export const START_DIALOG_RESET_KEYS = column("startDialog");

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
  dropInsertionQueue();
}

/** The start dialog's resetting show. */
export function resetStartDialog(): void {
  restore(START_DIALOG_RESET_KEYS);
  dropInsertionQueue();
}

/**
 * Lines a stopped insertion run left queued belong to the order being left: the next add of the
 * same order runs them first, but a new order must not get them.
 */
function dropInsertionQueue(): void {
  bodyStore.remove("tempRendelesiSorok");
}

registerReset("orderentry", resetMainView);
