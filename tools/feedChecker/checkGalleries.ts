import { isGiven, keyPath, shown, type Findings } from "./findings";
import { checkVersion, storableEntries } from "./listEntries";
import { checkTexts, markupKeys } from "./checkTexts";

/** The galleries and their images that the app would store; the result holds the ids of the stored galleries. */
export function checkGalleries(list: readonly unknown[], path: string, findings: Findings): Set<number> {
  const galleries = storableEntries(list, path, { idKey: "GalleryId", noun: "galerii", alsoSkipped: "i s jejími obrázky" }, findings);
  // Image ids are unique across all galleries, not only within one.
  const imageIds = new Map<number, string>();
  for (const gallery of galleries) {
    checkVersion(gallery, findings);
    const images = gallery.object.Images;
    const imagesPath = keyPath(gallery.path, "Images");
    if (!isGiven(images)) {
      continue;
    }
    if (!Array.isArray(images)) {
      findings.error(imagesPath, `Images ${shown(images)} není seznam; galerie bude bez obrázků.`);
      continue;
    }
    for (const image of storableEntries(images, imagesPath, { idKey: "ImageId", noun: "obrázek" }, findings, imageIds)) {
      const fileName = image.object.FileName;
      if (!isGiven(fileName) || fileName === "") {
        findings.error(keyPath(image.path, "FileName"), "Chybí název souboru obrázku (FileName); v galerii se místo něj ukáže prázdné místo.");
      }
      checkTexts(image, markupKeys.image, findings);
    }
  }
  return new Set(galleries.map((gallery) => gallery.id));
}
