import type { LoadFailure } from "../loadFailures";

const what: Readonly<Record<"feed" | "picture", string>> = { feed: "feed", picture: "obrázek" };

/** The simulator's note of a failed load, in the operator's words. */
function loadFailureNote(failure: LoadFailure): string {
  if (failure.kind === "headerElsewhere") {
    const site = new URL(failure.address).origin;
    return (
      `Simulátor: obrázek záhlaví ${failure.picture} neleží na obsahovém webu náhledu (${site}); aplikace obrázek odjinud nenačte ` +
      "a záhlaví ukáže výchozí obrázek balíčku. V telefonu se ukáže, leží-li na obsahovém webu, pro který je aplikace sestavená (TRALOVIA_SERVER_URL_DATA)."
    );
  }
  if (failure.kind === "feedNotUtf8") {
    return `Simulátor: feed z ${failure.address} není v kódování UTF-8; aplikace ho odmítne a ukáže, co má uložené. Uložte soubor feedu v kódování UTF-8.`;
  }
  return `Simulátor: ${what[failure.kind]} se nenačetl, ${failure.address} odpověděl stavem ${failure.status}.`;
}

/**
 * Notes in the log each load of the feed or a picture that the preview
 * server failed, with its address and status, and each feed it sent that is
 * not UTF-8: the app itself never learns that a picture is missing, it only
 * shows none.
 */
export function watchLoadFailures(address: string, note: (text: string) => void): void {
  const stream = new EventSource(address);
  stream.addEventListener("message", (event: MessageEvent<string>) => {
    note(loadFailureNote(JSON.parse(event.data) as LoadFailure));
  });
}
