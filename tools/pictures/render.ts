/**
 * Renders every picture of the package from its drawing into www/: the style pictures
 * into www/css/images/ and the partner logos into www/images/logos/.
 *
 * Run with: npx tsx tools/pictures/render.ts
 * Options:  --sheet FILE   also write a contact sheet of all pictures to FILE (a PNG)
 *           --check        render nothing, only check that every result exists at its size
 *
 * The run fails when a picture the package needs has no drawing, when a drawing names
 * a picture the package does not need, or when a result comes out at the wrong size.
 * Re-running it writes byte-identical files.
 *
 * Difficulty sprite (map-levels.png, 463 × 39): one row of ten marks, five filled then
 * five empty, 47 pixels apart. The style sheet shows a 228 × 39 window onto it; the level
 * classes shift the picture left by these background-position offsets:
 *   level0 -235px 0, level1 -188px 0, level2 -140px 0, level3 -93px 0, level4 -46px 0, level5 0 0.
 * The window at each offset shows that many filled marks followed by empty ones.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { familyPictures } from "./families.ts";
import { framePictures } from "./frame.ts";
import { iconPictures } from "./icons.ts";
import { partnerPictures } from "./partners.ts";
import type { PictureSource } from "./picture.ts";
import { sliderPictures } from "./sliders.ts";

const root = fileURLToPath(new URL("../../www/", import.meta.url));

/** The style pictures in the order of the page's preloading list, which holds all of them but one. */
const preloaded = [
  "actions-icon-mtb.png", "actions-icon-road.png", "actions-icon-singletrack.png", "actions-next.png",
  "actions-previous.png", "background.png", "facebook-logo-white.png", "facebook-logo.png",
  "footer-box-background.png", "footer-links-separator.png", "footer-map.png", "footer-menu-background.png",
  "footer-menu-separator.png", "gallery-background.png", "gallery-next.png", "gallery-previous.png",
  "header-background.jpg", "header-h1.png", "header-info-hover.png", "header-shapes-mtb.png",
  "header-shapes-road.png", "header-shapes-singletracks.png", "header-slideshow-next.png",
  "header-slideshow-previous.png", "icon-address.png", "icon-email-white.png", "icon-email.png", "icon-fax.png",
  "icon-home.png", "icon-menu.png", "icon-phone.png", "icon-rss.png", "icon-search.png", "logo-ptlk.png",
  "logo.png", "map-children-no.png", "map-children-yes.png", "map-head-mtb.png", "map-head-road.png",
  "map-head-singletrack.png", "map-icon-mtb.png", "map-icon-road.png", "map-icon-singletrack.png",
  "map-levels.png", "menu-dot.png", "menu-icon-action.png", "menu-icon-base.png", "menu-icon-mtb.png",
  "menu-icon-road.png", "menu-icon-service.png", "menu-icon-singletrack.png", "menu-li-line.png",
  "news-icon-mtb.png", "news-icon-road.png", "news-icon-singletrack.png", "routes-icon-mtb.png",
  "routes-icon-road.png", "routes-icon-singletrack.png", "slider-arrow-next.png", "slider-arrow-previous.png",
  "slider-dot-active.png", "slider-dot.png", "text-background.png", "ul-li.png",
];

/** Every picture the package needs, as paths relative to www/. */
const needed = [
  ...preloaded.map((name) => `css/images/${name}`),
  "css/images/actions-background.png",
  "images/logos/eu.png",
  "images/logos/rop.png",
  "images/logos/lesnava.png",
  "images/logos/ptlk.png",
];

const sources: PictureSource[] = [
  ...familyPictures,
  ...framePictures,
  ...iconPictures,
  ...partnerPictures,
  ...sliderPictures,
];

function checkSources(): Map<string, PictureSource> {
  const byFile = new Map<string, PictureSource>();
  const problems: string[] = [];
  for (const source of sources) {
    if (byFile.has(source.file)) {
      problems.push(`two drawings for ${source.file}`);
    }
    byFile.set(source.file, source);
  }
  for (const file of needed) {
    if (!byFile.has(file)) {
      problems.push(`no drawing for ${file}`);
    }
  }
  for (const file of byFile.keys()) {
    if (!needed.includes(file)) {
      problems.push(`a drawing for ${file}, which the package does not use`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`Pictures:\n  ${problems.join("\n  ")}`);
  }
  return byFile;
}

async function encode(source: PictureSource): Promise<Buffer> {
  const svg = source.draw();
  const expected = `width="${source.width}" height="${source.height}"`;
  if (!svg.includes(expected)) {
    throw new Error(`${source.file}: the drawing is not ${source.width} × ${source.height}`);
  }
  const image = sharp(Buffer.from(svg), { density: 72 });
  const format = source.format ?? (source.file.endsWith(".jpg") ? "jpeg" : "palette");
  switch (format) {
    case "jpeg":
      return image.flatten({ background: "#ffffff" }).jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: "4:2:0" }).toBuffer();
    case "truecolour":
      return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    case "palette":
      return image.png({ palette: true, colours: 256, quality: 100, effort: 10, dither: 0.6, compressionLevel: 9 }).toBuffer();
  }
}

async function checkResult(source: PictureSource): Promise<void> {
  const data = await readFile(join(root, source.file));
  const { width, height } = await sharp(data).metadata();
  if (width !== source.width || height !== source.height) {
    throw new Error(`${source.file} is ${width} × ${height}, not ${source.width} × ${source.height}`);
  }
}

async function contactSheet(list: readonly PictureSource[], file: string): Promise<void> {
  const columns = 4;
  const cell = 340;
  const label = 22;
  const rows = Math.ceil(list.length / columns);
  const tiles = await Promise.all(
    list.map(async (source, index) => {
      const picture = await sharp(join(root, source.file))
        .resize({ width: cell - 20, height: cell - label - 20, fit: "inside", withoutEnlargement: true })
        .png()
        .toBuffer();
      const caption = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="6" y="16" font-family="DejaVu Sans" font-size="12" fill="#222">${source.file.replace(/^.*\//, "")} ${source.width}×${source.height}</text></svg>`,
      );
      const left = (index % columns) * cell;
      const top = Math.floor(index / columns) * cell;
      return [
        { input: picture, left: left + 10, top: top + label + 10 },
        { input: caption, left, top },
      ];
    }),
  );
  const checker = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="#c8c8c8"/><rect width="8" height="8" fill="#e4e4e4"/><rect x="8" y="8" width="8" height="8" fill="#e4e4e4"/></svg>`,
  );
  await sharp({ create: { width: columns * cell, height: rows * cell, channels: 4, background: "#ffffff" } })
    .composite([{ input: checker, tile: true, left: 0, top: 0 }, ...tiles.flat()])
    .png()
    .toFile(file);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const byFile = checkSources();
  const ordered = needed.map((file) => {
    const source = byFile.get(file);
    if (source === undefined) {
      throw new Error(`no drawing for ${file}`);
    }
    return source;
  });
  if (!args.includes("--check")) {
    for (const source of ordered) {
      const target = join(root, source.file);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, await encode(source));
    }
  }
  for (const source of ordered) {
    await checkResult(source);
  }
  const sheetIndex = args.indexOf("--sheet");
  if (sheetIndex >= 0) {
    const file = args[sheetIndex + 1];
    if (file === undefined) {
      throw new Error("--sheet needs a file name");
    }
    await contactSheet(ordered, file);
  }
  console.log(`${ordered.length} pictures ${args.includes("--check") ? "checked" : "rendered"} in ${root}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
