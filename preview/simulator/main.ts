/*
 * Connects the simulator page's controls to a phone that runs the app in a frame, and to a log
 * view. Console lines captured from the app and the simulator's own notes go to the same log.
 * Clicks are routed by each button's `data-action` through one table of handlers. The network
 * state is read from localStorage each time, and the orientation is kept on the phone element
 * itself.
 */
import { networkIsOn, setNetwork } from "./connection";
import { failuresPath } from "../loadFailures";
import { watchLoadFailures } from "./loadFailureNotes";
import { createLogView } from "./logView";
import { createPhone } from "./phone";
import { deleteStoredData } from "./storedData";

const sizes = { portrait: "360 × 640", landscape: "640 × 360" } as const;
type Orientation = keyof typeof sizes;

/**
 * Throws while the module loads, so a page without a required element stops before the phone
 * starts.
 */
function element<T extends Element>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) {
    throw new Error(`the simulator page has no ${selector}`);
  }
  return found;
}

const log = createLogView(element<HTMLOListElement>(".debugLog .lines"));
const phone = createPhone({
  screen: element<HTMLElement>(".phone .screen"),
  appAddress: "/app/",
  onLine: (line) => log.add(line),
  onUnwatched: () => log.note("Simulátor: výpis aplikace nelze zachytit, stránka aplikace nepřišla."),
});
const phoneBody = element<HTMLElement>(".phone");
const sizeLabel = element<HTMLElement>(".size");
const networkButton = element<HTMLButtonElement>('[data-action="network"]');
const clearButton = element<HTMLButtonElement>('[data-action="clear"]');

function showNetwork(): void {
  const on = networkIsOn(localStorage);
  networkButton.textContent = on ? "Síť zapnuta" : "Síť vypnuta";
  networkButton.setAttribute("aria-pressed", String(on));
}

function showOrientation(orientation: Orientation): void {
  phoneBody.dataset.orientation = orientation;
  sizeLabel.textContent = sizes[orientation];
}

function restart(): void {
  log.clear();
  phone.start();
}

async function clearStoredData(): Promise<void> {
  clearButton.disabled = true;
  // The running app may hold the database open, which would block the deletion, so its frame goes
  // first.
  phone.stop();
  log.clear();
  try {
    await deleteStoredData(indexedDB, () => log.note("Simulátor: uložená data drží otevřená jiná stránka aplikace; smažou se, až ji zavřete."));
    log.note("Simulátor: uložená data byla smazána.");
  } catch (thrown) {
    log.note(`Simulátor: uložená data se nepodařilo smazat: ${thrown instanceof Error ? thrown.message : String(thrown)}`);
  } finally {
    clearButton.disabled = false;
  }
  // Runs after success and failure alike; `restart` would clear the note just written.
  phone.start();
}

const actions: Record<string, () => void> = {
  back: () => phone.press("back"),
  menu: () => phone.press("menu"),
  network: () => {
    setNetwork(localStorage, !networkIsOn(localStorage));
    // A window gets no storage event for its own change, so the button is refreshed here.
    showNetwork();
  },
  turn: () => showOrientation(phoneBody.dataset.orientation === "portrait" ? "landscape" : "portrait"),
  restart,
  clear: () => void clearStoredData(),
  // The package's stand-alone photo viewer page, which no screen of the guide leads to.
  viewer: () => {
    log.clear();
    // The address holds for this start only: a later `restart` passes none and returns to "/app/".
    phone.start("/app/gallery/index.html");
  },
};

for (const button of document.querySelectorAll<HTMLButtonElement>("button[data-action]")) {
  const action = actions[button.dataset.action ?? ""];
  // A button whose action is not in the table does nothing when clicked.
  button.addEventListener("click", () => action?.());
}

// Another tab of the simulator may switch the network too.
window.addEventListener("storage", showNetwork);
showNetwork();
// Sets the attribute that `turn` reads, so the first turn gives landscape, "640 × 360".
showOrientation("portrait");
watchLoadFailures(failuresPath, (text) => log.note(text));
phone.start();
