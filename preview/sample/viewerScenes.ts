/*
 * Two more scenes in the same form, again layered from back to front. Here the forest comes before
 * the hill it stands on, so the ground covers the feet of the trees.
 */
import { lookoutTower, rider } from "./figures";
import { clouds, forest, hill, mist, ridgeLine, sky, stream, sun, track } from "./landscape";
import { pines, type Scene } from "./scenes";

/** The two fixed pictures of the stand-alone photo viewer page, under the package's images/viewer/. */
export const viewerScenes: readonly Scene[] = [
  {
    file: "hurka.jpg",
    seed: 31,
    // The back hill's ridge is made inside the list, after the clouds, so changing the cloud count
    // from 4 reshapes that hill too.
    draw: (random) => {
      const ground = ridgeLine(random, 560, 40);
      const trail = track({ from: [320, 820], to: [880, 560], widths: [200, 20], sway: 140, turns: 1.4, colour: "#b48a5a" });
      return [
        sky("#7fbfea", "#e8f5fd"),
        sun(1040, 150, 70, "#fff3b0"),
        clouds(random, 4),
        hill(ridgeLine(random, 420, 60, 2), "#7fa86a"),
        lookoutTower(860, 430, 190, "#8a6a48"),
        forest(random, ground, { count: 50, colours: pines, size: [90, 170], depth: 40 }),
        hill(ground, "#5f8f48"),
        trail.svg,
        rider(trail.at(0.4).x, trail.at(0.4).y, 0.8, { jersey: "#e0433b", helmet: "#ffffff", bike: "#1d1d1d", mountain: true }),
      ];
    },
  },
  {
    file: "mlyn.jpg",
    seed: 32,
    draw: (random) => {
      // Stays between y 470 and 530, within the mist band from 470 to 560. The stream and rider
      // follow the mist and are not dimmed by it.
      const ground = ridgeLine(random, 500, 30);
      return [
        sky("#f3c9a0", "#fdf0e2"),
        sun(260, 220, 90, "#ffd88a"),
        hill(ridgeLine(random, 400, 50, 2), "#9aa97a"),
        forest(random, ground, { count: 70, colours: ["#35603c", "#2a5233", "#41704a"], size: [70, 140], depth: 30 }),
        hill(ground, "#6d8f55"),
        mist(470, 90, "#fdf0e2", 0.35),
        stream(random, 640, 70, "#5d9ec7", "#cfe8f5"),
        rider(720, 700, 0.9, { jersey: "#2fa84f", helmet: "#f2c14e", bike: "#3a6fd6", mountain: true, facing: -1 }),
      ];
    },
  },
];
