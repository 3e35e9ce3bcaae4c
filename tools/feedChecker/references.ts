import { wholeNumber } from "../../sync/feedDocument";
import { thumbnailAddress } from "../../sync/pictureAddresses";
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

/** Characters that would end the address or change its meaning as they are; the app sends them percent-encoded. */
const escapedInAddresses = /[#?%/\\\s\p{Cc}]/u;

/** A picture's thumbnail address is made of the name's stem and the extension after its first dot. */
export function checkPictureName(entry: ListEntry, findings: Findings): void {
  const value = entry.object.Image;
  if (!isGiven(value) || value === "") {
    return;
  }
  const name = String(value);
  const path = keyPath(entry.path, "Image");
  // Every size asks for the same name; the news item's is the example.
  const asked = thumbnailAddress(name, 445, 297);
  if (!name.includes(".")) {
    findings.error(
      path,
      `Název obrázku ${shown(value)} nemá tečku před příponou (např. "kolo.jpg"); aplikace se zeptá na ${asked} a obrázek se neukáže.`,
    );
  } else if (name.split(".").length > 2) {
    const [stem, extension] = name.split(".");
    findings.error(
      path,
      `Název obrázku ${shown(value)} má víc než jednu tečku; aplikace bere jako příponu jen text mezi první a druhou tečkou ` +
        `a zeptá se na obrázek "${stem}.${extension}" (${asked}), ne na ${shown(value)}. Přejmenujte obrázek bez dalších teček.`,
    );
  }
  if (escapedInAddresses.test(name)) {
    findings.warning(
      path,
      `Název obrázku ${shown(value)} obsahuje znaky, které adresa nenese tak, jak jsou (mezera, #, ?, %, /, \\); ` +
        `aplikace je zakóduje a zeptá se na ${asked}. Obsahový web musí obrázek pod touto adresou vydat; bezpečnější je název jen z písmen, číslic, "-" a "_".`,
    );
  }
}
