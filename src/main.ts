import "./styles/frame.css";
import "./styles/shell.css";
import "./styles/app.css";
import { startPageFrame } from "./platform/pages";
import mainViewHtml from "./shell/mainView.html?raw";
import popupsHtml from "./shell/popups.html?raw";
import { registerStartup } from "./shell/startup";

const container = document.getElementById("pageContainer") ?? document.body;
container.insertAdjacentHTML("beforeend", mainViewHtml);
document.body.insertAdjacentHTML("beforeend", popupsHtml);

registerStartup();
startPageFrame();
