/*
 * Describes each gallery picture as a file name, a seed and a function that returns its SVG layers
 * from back to front. The drawing script gives every scene a generator made from its own seed,
 * joins the layers and writes the JPEG, so a change to one scene leaves the others as they were.
 * Within a scene the generator is shared, and a random call added, removed or moved alters the
 * shapes that come after it. Positions are written for a canvas 1280 wide and 800 high, and some
 * shapes run past its edges so that no border shows.
 */
import { banner, crowd, fields, rider, town } from "./figures";
import { clouds, forest, hill, mist, ridgeLine, rockTowers, sky, scatteredDots, stream, sun, track } from "./landscape";
import { pines, walls, type Scene } from "./scenes";

/** The gallery pictures, in the folders the sample galleries name. */
export const galleryScenes: readonly Scene[] = [
  {
    file: "galerie/kamenov/start 1.jpg",
    seed: 6,
    // The houses stand on 520, where the grey ground begins. The banner's poles at 260 and 1020
    // leave the outer sides to the two crowds, and the riders come last and lower down, so they
    // appear nearest.
    draw: (random) => [
      sky("#9ad1ff", "#eaf6ff"),
      clouds(random, 3),
      hill(ridgeLine(random, 470, 30), "#8fbf72"),
      town(random, -20, 1300, 520, 1.3, walls),
      `<rect x="0" y="520" width="1280" height="280" fill="#9a9a9a"/>`,
      banner(260, 1020, 690, 330, "#1f78d1", false),
      crowd(random, 0, 240, 700, 46),
      crowd(random, 1040, 1280, 700, 46),
      rider(480, 770, 0.9, { jersey: "#e0433b", helmet: "#ffffff", bike: "#222222", facing: -1 }),
      rider(640, 760, 0.85, { jersey: "#2fa84f", helmet: "#f2c14e", bike: "#dddddd", facing: -1 }),
      rider(800, 775, 0.95, { jersey: "#f2c14e", helmet: "#1d1d1d", bike: "#3a6fd6", facing: -1 }),
    ],
  },
  {
    file: "galerie/kamenov/náměstí.jpg",
    seed: 7,
    // The 14 paving lines converge towards the back: the first runs from x -60 to 430, the eighth
    // is upright at 640 and the last runs from 1240 to 820. The fountain's water is a smaller
    // ellipse set 8 higher than its basin, which leaves a rim, and the column is painted after it
    // to stand in the water.
    draw: (random) => [
      sky("#f6d2a8", "#fff1de"),
      town(random, -30, 1310, 560, 2.1, ["#f0c9a0", "#d8e3c9", "#f3e0b5", "#e8c3c3", "#cfe0ea"]),
      `<rect x="0" y="560" width="1280" height="240" fill="#b7a58c"/>`,
      `<g stroke="#9c8b72" stroke-width="3">${Array.from({ length: 14 }, (_, index) => `<line x1="${index * 100 - 60}" y1="800" x2="${640 + (index - 7) * 30}" y2="560"/>`).join("")}</g>`,
      `<ellipse cx="640" cy="680" rx="170" ry="44" fill="#8a8f96"/><ellipse cx="640" cy="672" rx="150" ry="34" fill="#6fb7e0"/>`,
      `<rect x="628" y="560" width="24" height="110" fill="#8a8f96"/><circle cx="640" cy="552" r="22" fill="#8a8f96"/>`,
      rider(980, 760, 0.8, { jersey: "#8e44ad", helmet: "#ffffff", bike: "#2d7ff0" }),
    ],
  },
  {
    file: "galerie/kamenov/cíl.jpg",
    seed: 8,
    // The banner is white because its checks add just the dark squares. Its bar ends near y 383,
    // well above the rider's helmet at about 553, so the rider passes below it.
    draw: (random) => [
      sky("#ffb27a", "#ffe9c9"),
      hill(ridgeLine(random, 450, 50), "#7e9b6a"),
      forest(random, ridgeLine(random, 470, 30), { count: 60, colours: pines, size: [60, 110], depth: 40 }),
      `<rect x="0" y="560" width="1280" height="240" fill="#56585c"/>`,
      banner(200, 1080, 640, 330, "#ffffff", true),
      crowd(random, 0, 180, 650, 52),
      crowd(random, 1100, 1280, 650, 52),
      rider(640, 780, 1.3, { jersey: "#e0433b", helmet: "#ffffff", bike: "#111111", lean: -4 }),
    ],
  },
  {
    file: "galerie/singletracky/klopenka.jpg",
    seed: 9,
    draw: (random) => {
      // The ridge is made once and shared, so the trees follow the outline of the hill. A second
      // `ridgeLine` call would draw new random numbers and give another line.
      const ground = ridgeLine(random, 430, 20);
      // The trail is one path stroked twice: 210 wide in dark brown, then 150 in a lighter tone,
      // leaving an edge of 30 on either side. The lean of 24 turns clockwise, which lifts the
      // front wheel of this rider, who faces left.
      return [
        sky("#b9d9b0", "#e4f1dc"),
        hill(ground, "#4d7a43"),
        forest(random, ground, { count: 60, colours: ["#2d5f36", "#3a7043"], size: [220, 420], depth: 40 }),
        `<path d="M-40,800 C300,520 900,760 1000,560 C1060,440 820,420 760,470" fill="none" stroke="#6e4526" stroke-width="210" stroke-linecap="round"/>`,
        `<path d="M-40,800 C300,520 900,760 1000,560 C1060,440 820,420 760,470" fill="none" stroke="#9a6a3e" stroke-width="150" stroke-linecap="round"/>`,
        rider(930, 640, 0.9, { jersey: "#ffd23f", helmet: "#222222", bike: "#e63946", mountain: true, lean: 24, facing: -1 }),
      ];
    },
  },
  {
    file: "galerie/singletracky/les 2.jpg",
    seed: 10,
    draw: (random) => {
      // Layers run from far to near and pair with `colours` by index, so both lists need the same
      // length.
      const layers = [360, 430, 510, 600];
      const colours = ["#b8c4cc", "#8fa3ae", "#667f8c", "#3d5a66"];
      const trail = track({ from: [560, 820], to: [700, 600], widths: [320, 24], sway: 160, turns: 1.5, colour: "#7a6a58" });
      return [
        sky("#dfe7ec", "#f4f7f9"),
        ...layers.flatMap((baseY, index) => {
          // Each layer lays its mist over the ones already painted, so the farthest forest is
          // veiled most. Tree sizes grow with the index, from 60–110 at the back to 180–260 in
          // front.
          const ridge = ridgeLine(random, baseY, 20);
          return [
            mist(0, baseY, "#f4f7f9", 0.3),
            forest(random, ridge, { count: 60, colours: [colours[index]], size: [60 + index * 40, 110 + index * 50], depth: 30 }),
            hill(ridge, colours[index]),
          ];
        }),
        trail.svg,
        rider(trail.at(0.3).x, trail.at(0.3).y, 0.5, { jersey: "#d62828", helmet: "#f1faee", bike: "#1d1d1d", mountain: true, facing: -1 }),
        ...[90, 250, 1010, 1190].map((x, index) => `<rect x="${x}" y="0" width="${34 + index * 6}" height="800" fill="#2a3f47"/>`),
      ];
    },
  },
  {
    file: "galerie/singletracky/skalky.jpg",
    seed: 11,
    draw: (random) => {
      // The ridge is made before the forest's although its hill is painted later, so its random
      // numbers come first. The hill follows the rock towers in the list and covers whatever of
      // them reaches below its outline.
      const ground = ridgeLine(random, 620, 20);
      const trail = track({ from: [900, 820], to: [500, 620], widths: [220, 30], sway: 120, turns: 1.2, colour: "#c9a46a" });
      return [
        sky("#a3d5f0", "#eef8fd"),
        forest(random, ridgeLine(random, 560, 30), { count: 40, colours: pines, size: [100, 180], depth: 30 }),
        rockTowers(random, 4, 660, "#d8b07a", "#b48c5a"),
        hill(ground, "#6f9a4e"),
        trail.svg,
        rider(trail.at(0.35).x, trail.at(0.35).y, 0.6, { jersey: "#1d3557", helmet: "#f1faee", bike: "#e76f51", mountain: true, facing: -1 }),
      ];
    },
  },
  {
    file: "galerie/silnice/serpentiny.jpg",
    seed: 12,
    draw: (random) => {
      const slope = ridgeLine(random, 220, 40, 2);
      // Road and centre line share this path, so a moved bend keeps its dashes. The rider's point
      // (640, 470) is the middle of the stretch from (1080, 420) to (200, 520) and must move with
      // it.
      const bends = "M1180,250 L260,330 L1080,420 L200,520 L1000,620 L120,760 L-40,800";
      return [
        sky("#6ec3f5", "#d8f0ff"),
        hill(slope, "#6fa05a"),
        forest(random, slope, { count: 50, colours: pines, size: [40, 70], depth: 500 }),
        `<path d="${bends}" fill="none" stroke="#505058" stroke-width="44" stroke-linejoin="round"/>`,
        `<path d="${bends}" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="20 18"/>`,
        rider(640, 470, 0.45, { jersey: "#e63946", helmet: "#ffffff", bike: "#1d1d1d", facing: -1 }),
      ];
    },
  },
  {
    file: "galerie/silnice/hreben.jpg",
    seed: 13,
    draw: (random) => {
      // The ridge is kept as a function because the rider needs its height at x 520; 2 more sets
      // the wheels slightly into the ground. Jersey, helmet and bike take the hill's colour for a
      // silhouette, while tyres, legs and skin keep the rider's fixed colours.
      const crest = ridgeLine(random, 560, 40, 2);
      return [
        sky("#2b1d4e", "#ff7b54"),
        sun(900, 520, 70, "#ffd3a1"),
        hill(ridgeLine(random, 500, 60, 4), "#6a3f62"),
        hill(crest, "#2a1b33"),
        rider(520, crest(520) + 2, 0.9, { jersey: "#2a1b33", helmet: "#2a1b33", bike: "#2a1b33" }),
      ];
    },
  },
  {
    file: "galerie/silnice/peloton.jpg",
    seed: 14,
    draw: (random) => {
      const road = track({ from: [640, 820], to: [660, 430], widths: [620, 20], sway: 0, turns: 1, colour: "#5b5b60", centreLine: "#ffffff" });
      const jerseys = ["#e63946", "#2d7ff0", "#ffd23f", "#2fa84f", "#ff7a1a", "#8e44ad"];
      const riders: string[] = [];
      // Riders are placed from near to far, at 0.08 to 0.63 along the road, but put at the front
      // of the list, so the far ones are painted first and the near ones overlap them.
      for (let index = 0; index < 12; index++) {
        const spot = road.at(0.08 + index * 0.05);
        // The sides are shares of the road's near width of 620: 136.4 to the left or 111.6 to the
        // right at scale 1, less farther off. With six jerseys and two sides, a colour stays on
        // one side.
        const side = index % 2 === 0 ? -0.22 : 0.18;
        riders.unshift(rider(spot.x + side * 620 * spot.scale, spot.y, spot.scale * 0.9, { jersey: jerseys[index % jerseys.length], helmet: "#ffffff", bike: "#222222" }));
      }
      return [
        sky("#9fd3ff", "#f2f9ff"),
        clouds(random, 5),
        fields(430, 800, ["#f2d43a", "#7fb24a"], 9),
        road.svg,
        ...riders,
      ];
    },
  },
  {
    file: "galerie/mtb/brod.jpg",
    seed: 15,
    draw: (random) => {
      const bank = ridgeLine(random, 430, 30);
      // The white arcs come after the rider so that the spray lies over the wheels, whose centres
      // are near x 587 and 695. Moving the rider means moving the arcs too.
      return [
        sky("#c4e3f2", "#f0f8fb"),
        hill(bank, "#5b8a3c"),
        forest(random, bank, { count: 40, colours: ["#3f7a34", "#5a9a44", "#77a84f"], size: [120, 200], depth: 40, leafy: true }),
        `<rect x="0" y="520" width="1280" height="280" fill="#7d6a4a"/>`,
        stream(random, 560, 170, "#4f9ccf", "#d6efff"),
        rider(640, 700, 1.1, { jersey: "#f2c14e", helmet: "#1d3557", bike: "#1d3557", mountain: true }),
        `<path d="M520,700 q30,-40 60,0 M700,700 q30,-50 60,0" fill="none" stroke="#ffffff" stroke-width="6"/>`,
      ];
    },
  },
  {
    file: "galerie/mtb/vyhled.jpg",
    seed: 16,
    draw: (random) => {
      const summit = ridgeLine(random, 600, 70, 2);
      // The mist is painted before the summit, so it veils the two distant ridges and leaves the
      // foreground clear. The rider's height is read from the summit's outline at the same x, then
      // lowered by 20.
      return [
        sky("#7fb8e6", "#e9f3fb"),
        clouds(random, 2, "#ffffff", 0.7),
        hill(ridgeLine(random, 440, 40, 4), "#a9bfd3"),
        hill(ridgeLine(random, 500, 40, 4), "#7f9db5"),
        mist(470, 80, "#e9f3fb", 0.4),
        hill(summit, "#b08d57"),
        scatteredDots(random, 200, [0, 620, 1280, 800], ["#8c6e3f", "#c9a86f"]),
        rider(330, summit(330) + 20, 0.9, { jersey: "#e76f51", helmet: "#264653", bike: "#264653", mountain: true }),
      ];
    },
  },
  {
    file: "galerie/mtb/sjezd.jpg",
    seed: 17,
    draw: (random) => {
      // A straight slope falling 0.38 per pixel, from 260 at the left to 746.4 at the right. That
      // is an angle of about 20.8 degrees, which the rider's lean of 21 matches; change them
      // together.
      const slope = (x: number): number => 260 + x * 0.38;
      // The track's band begins 30 below the slope and is about 99 below it at x 560, so the
      // rider's offset of 62 sets the wheels near its middle.
      return [
        sky("#f6c28b", "#fcecd8"),
        hill(ridgeLine(random, 360, 40, 3), "#c06c3a"),
        forest(random, ridgeLine(random, 380, 30), { count: 50, colours: ["#d9822b", "#c0392b", "#f1c40f", "#a04000"], size: [80, 140], depth: 40, leafy: true }),
        `<polygon points="0,${slope(0)} 1280,${slope(1280)} 1280,800 0,800" fill="#8a5a2b"/>`,
        scatteredDots(random, 300, [0, 300, 1280, 800], ["#e67e22", "#f1c40f", "#c0392b"]),
        `<polygon points="0,${slope(0) + 30} 1280,${slope(1280) + 30} 1280,${slope(1280) + 110} 0,${slope(0) + 90}" fill="#b0804a"/>`,
        rider(560, slope(560) + 62, 1, { jersey: "#2d7ff0", helmet: "#ffffff", bike: "#f1c40f", mountain: true, lean: 21 }),
      ];
    },
  },
];
