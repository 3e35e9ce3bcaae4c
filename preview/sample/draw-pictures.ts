import { mkdir } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import sharp from "sharp";
import { sceneHeight, sceneWidth } from "./landscape";
import { seededRandom } from "./random";
import { galleryScenes } from "./galleryScenes";
import { pageScenes, type Scene } from "./scenes";
import { viewerScenes } from "./viewerScenes";

/** The folder the preview server cuts its pictures from. */
const picturesDir = resolve(import.meta.dirname, "pictures");
/** The stand-alone photo viewer page's own pictures, which ship in the package. */
const viewerPicturesDir = resolve(import.meta.dirname, "..", "..", "www", "images", "viewer");

/** A scene as one SVG document. */
function sceneSvg(scene: Scene): string {
  const layers = scene.draw(seededRandom(scene.seed));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sceneWidth}" height="${sceneHeight}" viewBox="0 0 ${sceneWidth} ${sceneHeight}">` +
    layers.join("") +
    `</svg>`
  );
}

/** Draws every sample picture and writes it as a JPEG under the pictures folder, and the viewer page's two into the package. */
async function drawPictures(): Promise<void> {
  const drawn = [
    ...[...pageScenes, ...galleryScenes].map((scene) => ({ scene, folder: picturesDir })),
    ...viewerScenes.map((scene) => ({ scene, folder: viewerPicturesDir })),
  ];
  for (const { scene, folder } of drawn) {
    const target = resolve(folder, scene.file);
    await mkdir(dirname(target), { recursive: true });
    const info = await sharp(Buffer.from(sceneSvg(scene))).jpeg({ quality: 80, mozjpeg: true }).toFile(target);
    console.log(`${scene.file}: ${info.width} × ${info.height}, ${Math.round(info.size / 1024)} KiB`);
  }
}

drawPictures().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
