import { wholeNumber } from "../../sync/feedDocument";
import { isGiven, keyPath, shown, type Findings } from "./findings";
import type { ListEntry } from "./listEntries";

/** A gallery id above 0 must name a gallery of the feed; 0 or less means none. Without a gallery list nothing is checked. */
export function checkGalleryId(entry: ListEntry, galleryIds: ReadonlySet<number> | undefined, findings: Findings): void {
  const value = entry.object.GalleryId;
  if (!isGiven(value)) {
    return;
  }
  const path = keyPath(entry.path, "GalleryId");
  const id = wholeNumber(value);
  if (id === undefined) {
    findings.error(path, `GalleryId ${shown(value)} není celé číslo; obrazovka se ukáže bez fotogalerie.`);
  } else if (id > 0 && galleryIds && !galleryIds.has(id)) {
    findings.error(path, `GalleryId ${id} neodpovídá žádné galerii feedu; obrazovka se ukáže bez fotogalerie.`);
  }
}

/** A picture's thumbnail address is made of the name's stem and the extension after its first dot. */
export function checkPictureName(entry: ListEntry, findings: Findings): void {
  const value = entry.object.Image;
  if (!isGiven(value) || value === "") {
    return;
  }
  if (!String(value).includes(".")) {
    findings.error(
      keyPath(entry.path, "Image"),
      `Název obrázku ${shown(value)} nemá tečku před příponou (např. "kolo.jpg"); aplikace pro něj nesestaví adresu náhledu a obrázek se neukáže.`,
    );
  }
}
