/*
 * Builds the whole page of the app and then starts it, all as side effects of loading this module,
 * which exports nothing. The view markup is bundled as plain strings by the `?raw` imports and
 * parsed into the document first. The register calls of the feature areas run next, and the page
 * frame starts last. Everything runs synchronously in one pass, so an exception in any step keeps
 * the later ones from running. The stylesheets share one cascade: where two rules have equal
 * weight, the one imported later wins, so reordering those imports can change the look.
 */
import "./styles/frame.css";
import "./styles/shell.css";
import "./styles/app.css";
import "./styles/settings.css";
import "./styles/stickies.css";
import "./styles/orderentry.css";
import "./styles/termekKereso.css";
import "./styles/documents.css";
import "./styles/masterdata.css";
import "./styles/reports.css";
import "./styles/drivertour.css";
import bizonylatTetelekViewHtml from "./documents/bizonylatTetelekView.html?raw";
import { registerDocuments } from "./documents/register";
import rendelesTeljesitettsegViewHtml from "./documents/rendelesTeljesitettsegView.html?raw";
import rendelesViewHtml from "./documents/rendelesView.html?raw";
import szamlaViewHtml from "./documents/szamlaView.html?raw";
import turaTetelekViewHtml from "./documents/turaTetelekView.html?raw";
import turaViewHtml from "./documents/turaView.html?raw";
import { registerDriverTour } from "./drivertour/register";
import soforTuraViewHtml from "./drivertour/soforTuraView.html?raw";
import boltCheckingViewHtml from "./masterdata/boltCheckingView.html?raw";
import cikktorzsSubViewsHtml from "./masterdata/cikktorzsSubViews.html?raw";
import cikktorzsViewHtml from "./masterdata/cikktorzsView.html?raw";
import partnerTorzsSubViewsHtml from "./masterdata/partnerTorzsSubViews.html?raw";
import partnertorzsViewHtml from "./masterdata/partnertorzsView.html?raw";
import { registerMasterData } from "./masterdata/register";
import { registerOrderEntry } from "./orderentry/register";
import rendelesFelvetelDialogHtml from "./orderentry/rendelesFelvetelDialog.html?raw";
import rendelesFelvetelMennyisegDialogHtml from "./orderentry/rendelesFelvetelMennyisegDialog.html?raw";
import rendelesFelvetelTermekKeresoViewHtml from "./orderentry/rendelesFelvetelTermekKeresoView.html?raw";
import rendelesFelvetelViewHtml from "./orderentry/rendelesFelvetelView.html?raw";
import { startPageFrame } from "./platform/pages";
import { registerReports } from "./reports/register";
import uzletkotoiForgalomViewHtml from "./reports/uzletkotoiForgalomView.html?raw";
import uzletkotoiForgalomWithPartnerViewHtml from "./reports/uzletkotoiForgalomWithPartnerView.html?raw";
import beallitasokViewHtml from "./shell/beallitasokView.html?raw";
import mainViewHtml from "./shell/mainView.html?raw";
import popupsHtml from "./shell/popups.html?raw";
import { registerStartup } from "./shell/startup";
import stickiesViewHtml from "./shell/stickiesView.html?raw";

/**
 * Without a `pageContainer` element the views go straight into the body, so the body must already
 * exist when this module runs.
 */
const container = document.getElementById("pageContainer") ?? document.body;
for (const html of [
  mainViewHtml,
  beallitasokViewHtml,
  stickiesViewHtml,
  rendelesFelvetelDialogHtml,
  rendelesFelvetelViewHtml,
  rendelesFelvetelTermekKeresoViewHtml,
  rendelesFelvetelMennyisegDialogHtml,
  rendelesViewHtml,
  rendelesTeljesitettsegViewHtml,
  bizonylatTetelekViewHtml,
  szamlaViewHtml,
  turaViewHtml,
  turaTetelekViewHtml,
  soforTuraViewHtml,
  cikktorzsViewHtml,
  cikktorzsSubViewsHtml,
  partnertorzsViewHtml,
  partnerTorzsSubViewsHtml,
  boltCheckingViewHtml,
  uzletkotoiForgalomViewHtml,
  uzletkotoiForgalomWithPartnerViewHtml,
]) {
  // Appending leaves earlier nodes untouched, so the views end up in array order, after whatever
  // the container already held. Script elements inside such markup would not run; behaviour has to
  // come from the modules.
  container.insertAdjacentHTML("beforeend", html);
}
// The popups go to the end of the body, not into the container: with a `pageContainer` they sit
// outside it, without one they follow the last view.
document.body.insertAdjacentHTML("beforeend", popupsHtml);

// From here on the markup of every view and popup is in the document, so the register calls can
// look elements up by id.
registerOrderEntry();
registerDocuments();
registerDriverTour();
registerMasterData();
registerReports();
registerStartup();
// Comes after all the register calls, so whatever they set up synchronously is in place when the
// frame starts; a new feature area must be registered above this line.
startPageFrame();
