import type { LoadFailure } from "../loadFailures";

const what: Readonly<Record<LoadFailure["kind"], string>> = { feed: "feed", picture: "obrázek" };

/**
 * Notes in the log each load of the feed or a picture that the preview
 * server failed, with its address and status: the app itself never learns
 * that a picture is missing, it only shows none.
 */
export function watchLoadFailures(address: string, note: (text: string) => void): void {
  const stream = new EventSource(address);
  stream.addEventListener("message", (event: MessageEvent<string>) => {
    const failure = JSON.parse(event.data) as LoadFailure;
    note(`Simulátor: ${what[failure.kind]} se nenačetl, ${failure.address} odpověděl stavem ${failure.status}.`);
  });
}
