/*
 * Describes five sample pictures as layers of SVG markup. Each draw first fixes its ridges and any
 * track, then returns the fragments from back to front, since whatever comes later in the list
 * paints over what came before. A ridge or track held in a constant is shared by several layers,
 * which keeps trees, towers and riders on the ground they belong to. Chance comes only from the
 * random passed in, so adding, removing or reordering a call that uses it changes everything drawn
 * after it.
 */
import { lookoutTower, rider, town } from "./figures";
import { clouds, forest, hill, ridgeLine, rockTowers, scatteredDots, sky, sun, track } from "./landscape";
import type { Random } from "./random";

/** A sample picture: where it goes under the pictures folder and how it is drawn. */
export interface Scene {
  file: string;
  seed: number;
  /**
   * Returns the fragments in painting order. Use sky and sun at most once per scene: each defines
   * a gradient under a fixed id, which a second one would repeat.
   */
  draw(random: Random): string[];
}

/** Colours shared by the scenes: pine greens and house walls. */
export const pines = ["#1f4d2f", "#24573a", "#1b4429"];
export const walls = ["#f1e3c6", "#e9d3a8", "#f4ede0", "#dcc59a", "#efd9d0"];

/** The article and page pictures, straight in the pictures folder. */
export const pageScenes: readonly Scene[] = [
  {
    file: "hlavicka.jpg",
    seed: 1,
    draw: (random) => {
      // Kept as a constant because the tower needs it too: far(640) + 6 sets the tower 6 pixels
      // below the hill's edge at that x.
      const far = ridgeLine(random, 420, 60, 4);
      const middle = ridgeLine(random, 500, 50);
      const near = ridgeLine(random, 640, 30);
      return [
        sky("#f7b267", "#fde4c3"),
        sun(640, 330, 46, "#fff3c4"),
        hill(far, "#8aa6b8"),
        lookoutTower(640, far(640) + 6, 110, "#4c5a66"),
        hill(middle, "#5f8a6c"),
        forest(random, middle, { count: 90, colours: ["#3f6e4d", "#4a7a55"], size: [30, 55], depth: 40 }),
        hill(near, "#7aa35a"),
        town(random, 380, 900, 690, 0.8, walls),
      ];
    },
  },
  {
    file: "jarni-vyjizdka.jpg",
    seed: 2,
    draw: (random) => {
      const back = ridgeLine(random, 430, 40);
      const meadow = ridgeLine(random, 520, 20);
      // Starts at y 820, 20 pixels below the scene, so the near end is cut off by the frame. The
      // riders go from position 0.42 to 0.12, far to near, so a nearer one covers a farther one;
      // their sizes are set by hand, not taken from the track's scale.
      const road = track({ from: [560, 820], to: [760, 520], widths: [520, 30], sway: 160, turns: 1.4, colour: "#6b6b6b", centreLine: "#f4f4f4" });
      return [
        sky("#8ecdf7", "#e4f4ff"),
        clouds(random, 4),
        hill(back, "#9cc98a"),
        forest(random, back, { count: 30, colours: ["#f5c6d6", "#f7e1ea", "#e7a8bf"], size: [50, 80], depth: 30, leafy: true }),
        hill(meadow, "#b8dc7c"),
        scatteredDots(random, 400, [0, 560, 1280, 800], ["#ffe35c", "#ffffff", "#f7a1c4"]),
        road.svg,
        rider(road.at(0.42).x - 40, road.at(0.42).y, 0.55, { jersey: "#e0433b", helmet: "#ffffff", bike: "#222222" }),
        rider(road.at(0.28).x + 40, road.at(0.28).y, 0.75, { jersey: "#2d7ff0", helmet: "#f2c14e", bike: "#d0d0d0" }),
        rider(road.at(0.12).x - 60, road.at(0.12).y, 0.95, { jersey: "#f2c14e", helmet: "#222222", bike: "#3a6fd6" }),
      ];
    },
  },
  {
    file: "lesni-trail.jpg",
    seed: 3,
    draw: (random) => {
      const ground = ridgeLine(random, 470, 25);
      // The negative sway bends the trail left first: at 0.25 the centre is 700 - 35 - 165 = 500,
      // where a straight trail would be at 665.
      const trail = track({ from: [700, 820], to: [560, 470], widths: [300, 16], sway: -220, turns: 2, colour: "#8a5a34", edge: "#6e4526" });
      return [
        sky("#cfe6c8", "#eef6e8"),
        forest(random, ridgeLine(random, 380, 20), { count: 120, colours: ["#5c8a62", "#6d9970"], size: [120, 220], depth: 80 }),
        hill(ground, "#3e6b3a"),
        forest(random, ground, { count: 70, colours: pines, size: [200, 380], depth: 60 }),
        trail.svg,
        scatteredDots(random, 160, [0, 600, 1280, 800], ["#6e8f3a", "#8aab45"]),
        rider(trail.at(0.3).x, trail.at(0.3).y, 0.9, { jersey: "#ff7a1a", helmet: "#1d1d1d", bike: "#3cc7a0", mountain: true, facing: -1, lean: -6 }),
      ];
    },
  },
  {
    file: "silnicni-okruh.jpg",
    seed: 4,
    draw: (random) => {
      const far = ridgeLine(random, 380, 70, 4);
      // Swings between y 440 and 560. Its trees start at x 800, leaving the left side open, and
      // the road is painted over them.
      const near = ridgeLine(random, 500, 60);
      const road = track({ from: [200, 820], to: [980, 460], widths: [420, 24], sway: 300, turns: 1.1, colour: "#4f4f55", centreLine: "#ffffff" });
      return [
        sky("#3d8fe0", "#bfe2ff"),
        sun(1080, 130, 52, "#fff8d8"),
        clouds(random, 3),
        hill(far, "#6b8fa8"),
        hill(near, "#86b55a"),
        forest(random, near, { count: 40, colours: pines, size: [40, 80], depth: 60, from: 800 }),
        road.svg,
        rider(road.at(0.22).x, road.at(0.22).y, 0.85, { jersey: "#1d1d1d", helmet: "#e0433b", bike: "#e0433b" }),
      ];
    },
  },
  {
    file: "horska-mtb.jpg",
    seed: 5,
    draw: (random) => {
      const peaks = ridgeLine(random, 360, 110, 5);
      // Painted after the rock towers, so it hides their feet at y 600 wherever its edge rises
      // above that line.
      const slope = ridgeLine(random, 560, 80, 2);
      const trail = track({ from: [400, 820], to: [880, 560], widths: [260, 20], sway: 140, turns: 1.6, colour: "#b89a72", edge: "#95795a" });
      return [
        sky("#5a3b7a", "#f4a65c"),
        sun(300, 300, 40, "#ffd08a"),
        hill(peaks, "#4b3f5e"),
        rockTowers(random, 3, 600, "#7a6a66", "#5d504d"),
        hill(slope, "#8a7a4a"),
        scatteredDots(random, 220, [0, 600, 1280, 800], ["#6d6040", "#a08f5e", "#575757"]),
        trail.svg,
        rider(trail.at(0.25).x, trail.at(0.25).y, 0.9, { jersey: "#2fd1c5", helmet: "#ffffff", bike: "#ff4f8b", mountain: true, lean: -8 }),
      ];
    },
  },
];
