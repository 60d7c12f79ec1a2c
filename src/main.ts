import "./styles/frame.css";
import "./styles/shell.css";
import "./styles/app.css";
import "./styles/settings.css";
import "./styles/stickies.css";
import "./styles/orderentry.css";
import "./styles/termekKereso.css";
import "./styles/documents.css";
import bizonylatTetelekViewHtml from "./documents/bizonylatTetelekView.html?raw";
import { registerDocuments } from "./documents/register";
import rendelesViewHtml from "./documents/rendelesView.html?raw";
import { registerOrderEntry } from "./orderentry/register";
import rendelesFelvetelDialogHtml from "./orderentry/rendelesFelvetelDialog.html?raw";
import rendelesFelvetelMennyisegDialogHtml from "./orderentry/rendelesFelvetelMennyisegDialog.html?raw";
import rendelesFelvetelTermekKeresoViewHtml from "./orderentry/rendelesFelvetelTermekKeresoView.html?raw";
import rendelesFelvetelViewHtml from "./orderentry/rendelesFelvetelView.html?raw";
import { startPageFrame } from "./platform/pages";
import beallitasokViewHtml from "./shell/beallitasokView.html?raw";
import mainViewHtml from "./shell/mainView.html?raw";
import popupsHtml from "./shell/popups.html?raw";
import { registerStartup } from "./shell/startup";
import stickiesViewHtml from "./shell/stickiesView.html?raw";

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
  bizonylatTetelekViewHtml,
]) {
  container.insertAdjacentHTML("beforeend", html);
}
document.body.insertAdjacentHTML("beforeend", popupsHtml);

registerOrderEntry();
registerDocuments();
registerStartup();
startPageFrame();
