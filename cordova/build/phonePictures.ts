import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { document, palette, wheel } from "../../tools/pictures/drawing";
import { framePictures } from "../../tools/pictures/frame";

/** A picture of the phone project: its path in the project (`res/…`), its size, and how it is made. */
export interface PhonePicture {
  file: string;
  width: number;
  height: number;
  render(): Promise<Buffer>;
}

/** Android's screen densities, as multiples of the baseline one. */
const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const white = palette.white;

/** The O of the package's logo, its bicycle wheel, alone in a square; `reach` is its radius as a share of the side. */
function wheelPicture(side: number, reach: number, ground?: string): Promise<Buffer> {
  const centre = side / 2;
  const svg = document(
    side,
    side,
    (ground ? `<rect width="${side}" height="${side}" fill="${ground}"/>` : "") + wheel(centre, centre, side * reach, palette.singletrack, white, 12),
  );
  const picture = sharp(Buffer.from(svg));
  // App stores refuse an icon with transparency where it has a ground.
  return (ground ? picture.flatten({ background: ground }) : picture).png().toBuffer();
}

function groundPicture(side: number, ground: string): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: ground } }).png().toBuffer();
}

/** The package's logo, drawn `width` pixels wide in the middle of a white square. */
async function logoPicture(side: number, width: number): Promise<Buffer> {
  const logo = framePictures.find((picture) => picture.file === "css/images/logo.png");
  if (!logo) {
    throw new Error("the package's drawings hold no logo");
  }
  const drawn = await sharp(Buffer.from(logo.draw()), { density: (72 * width) / logo.width })
    .resize(width)
    .png()
    .toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: white } })
    .composite([{ input: drawn, gravity: "centre" }])
    .removeAlpha()
    .png()
    .toBuffer();
}

function square(file: string, side: number, render: () => Promise<Buffer>): PhonePicture {
  return { file, width: side, height: side, render };
}

/**
 * Every picture config.xml names. Android: a launcher icon per density, with
 * the adaptive icon's layers (108 units, the wheel inside the 66-unit safe
 * circle), and the splash screen's icon (inside the middle two thirds, where
 * Android 12's splash screen shows it whole). iOS: the 1024-pixel icon, and
 * the launch pictures, square at 2732 pixels, the logo within the part a tall
 * phone shows.
 */
export const phonePictures: readonly PhonePicture[] = [
  ...Object.entries(androidDensities).flatMap(([density, scale]) => [
    square(`res/android/icon-${density}.png`, 48 * scale, () => wheelPicture(48 * scale, 0.42, white)),
    square(`res/android/icon-foreground-${density}.png`, 108 * scale, () => wheelPicture(108 * scale, 30 / 108)),
    square(`res/android/icon-background-${density}.png`, 108 * scale, () => groundPicture(108 * scale, white)),
  ]),
  square("res/android/splash-icon.png", 432, () => wheelPicture(432, 0.3)),
  square("res/ios/icon.png", 1024, () => wheelPicture(1024, 0.4, white)),
  square("res/ios/Default@2x~universal~anyany.png", 2732, () => logoPicture(2732, 1000)),
  square("res/ios/Default@3x~universal~anyany.png", 2732, () => logoPicture(2732, 1000)),
];

/** Renders every phone picture into the phone project at `projectDir`. */
export async function renderPhonePictures(projectDir: string): Promise<void> {
  for (const picture of phonePictures) {
    const target = join(projectDir, picture.file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await picture.render());
  }
}
