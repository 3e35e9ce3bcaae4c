/**
 * Draws the loading screen's animated picture, www/images/preloader_grey.gif:
 * twelve grey spokes whose bright head turns once a second.
 * Run with: npx tsx tools/draw-loading-picture.ts
 */
import sharp from "sharp";

const size = 96;
const spokes = 12;

function frame(head: number): Buffer {
  const lines = Array.from({ length: spokes }, (_, spoke) => {
    const age = (head - spoke + spokes) % spokes;
    const shade = Math.round(0x55 + (0xdd - 0x55) * (age / (spokes - 1)));
    const colour = `rgb(${shade},${shade},${shade})`;
    return `<line x1="48" y1="12" x2="48" y2="30" stroke="${colour}" stroke-width="8" stroke-linecap="round" transform="rotate(${spoke * 30} 48 48)"/>`;
  });
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${lines.join("")}</svg>`);
}

const frames = Array.from({ length: spokes }, (_, head) => frame(head));
await sharp(frames, { join: { animated: true } })
  .gif({ loop: 0, delay: Array(spokes).fill(Math.round(1000 / spokes)), colours: 32 })
  .toFile(new URL("../www/images/preloader_grey.gif", import.meta.url).pathname);
