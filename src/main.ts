import "./styles/frame.css";
import "./styles/shell.css";
import "./styles/app.css";
import "./styles/settings.css";
import "./styles/stickies.css";
import "./styles/orderentry.css";
import { registerOrderEntry } from "./orderentry/register";
import rendelesFelvetelDialogHtml from "./orderentry/rendelesFelvetelDialog.html?raw";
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
]) {
  container.insertAdjacentHTML("beforeend", html);
}
document.body.insertAdjacentHTML("beforeend", popupsHtml);

registerOrderEntry();
registerStartup();
startPageFrame();
