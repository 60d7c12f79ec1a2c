/** The order lines: insertion, child lines and collective packaging, deletion, layout refresh. */
export { deleteArticle, fRendelesFelvetelTorlesClick } from "./deleteArticle";
export { fRendelesFelvetelNullasGongyolegTorlese } from "./gyujtoGongyoleg";
export { initItem } from "./initItem";
export {
  fRendelesFelvetelGongyolegByCikkszam,
  fRendelesFelvetelGongyolegKezeles,
  fRendelesFelvetelInsertRows,
  fRendelesFelvetelOfflineCikktorzsByCikkszam,
} from "./insertRows";
export {
  fRendelesFelvetelTetelekLayoutRefresh,
  type LayoutHooks,
  registerLayoutHooks,
} from "./layoutRefresh";
