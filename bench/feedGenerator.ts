/**
 * Generated feed documents for the benchmark. At scale 1 a feed holds 200
 * articles, 100 pages, 50 galleries with 1 000 images and 20 settings, with
 * texts and route lines of the length an operator writes; scale k multiplies
 * every count by k. The menu stays as short as an operator's: the extra
 * pages are sub-pages and routes.
 */

type FeedObject = Record<string, unknown>;

/**
 * The images have no list of their own: they are nested in the Images of their gallery.
 */
export interface Feed {
  articles: FeedObject[];
  pages: FeedObject[];
  galleries: FeedObject[];
  settings: FeedObject[];
}

/** The objects the screen figures open; present at every scale. */
export interface Targets {
  eventListId: number;
  /**
   * The first family page (26), which is also the parent of routeId, so the route is reached
   * through this list.
   */
  routeListId: number;
  /** A route whose line has `routePoints` points. */
  routeId: number;
  /** An article whose gallery has `galleryPictures` pictures. */
  articleId: number;
}

export const routePoints = 2000;
export const galleryPictures = 30;

const familyPages = [
  { id: 26, type: "singletrack", name: "Singletracky" },
  { id: 27, type: "road", name: "Silniční okruhy" },
  { id: 28, type: "mtb", name: "MTB okruhy" },
] as const;
const eventListId = 29;
const infoPageIds = [30, 31, 32, 33, 34];
/**
 * Share of the page count given to routes: 45 of 100 at scale 1, which with the nine fixed pages
 * leaves 46 sub-pages.
 */
const routeShare = 0.45;

/** The sample pictures, so that the content server answers every picture address with a real one. */
const articlePictures = ["jarni-vyjizdka.jpg", "lesni-trail.jpg", "silnicni-okruh.jpg", "horska-mtb.jpg", ""];
/**
 * Galleries cycle through these four folders and pictures through the three files of one, so the
 * 30-picture gallery shows each file ten times under separate ImageIds.
 */
const galleryFolders: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["galerie/kamenov", ["náměstí.jpg", "start 1.jpg", "cíl.jpg"]],
  ["galerie/mtb", ["brod.jpg", "sjezd.jpg", "vyhled.jpg"]],
  ["galerie/silnice", ["hreben.jpg", "peloton.jpg", "serpentiny.jpg"]],
  ["galerie/singletracky", ["klopenka.jpg", "les 2.jpg", "skalky.jpg"]],
];

/**
 * Each piece but the last ends in a space, so the split neither fuses two words nor yields an
 * empty one.
 */
const words = (
  "trasa vede lesem kolem studánky nad údolím řeky přes louky k rozhledně na hřebeni a zpět do města " +
  "stoupání je mírné sjezd technický s kořeny a kameny v létě chládek na jaře bláto po dešti " +
  "občerstvení čeká v hospodě na návsi parkoviště pod skalkami start na náměstí míru v kamenově " +
  "okruh se hodí pro děti i začátečníky zkušení jezdci ocení klopenky a skoky v lese nad vsí " +
  "závod jarní vyjížďka podzimní maraton registrace startovné výsledky fotografie pořadatel děkuje"
).split(" ");

/** A small seeded generator (mulberry32), so a seed always gives the same feed. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, and the division below by 2^32 puts the
    // result at 0 or above but under 1, which the index arithmetic of `pick` and `whole` relies
    // on.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The helpers share one stream of random numbers, so the order of calls is part of the result: an
 * added or moved draw changes the texts, ids and lines generated after it for the same seed.
 */
function generator(seed: number) {
  const random = randomSource(seed);
  // Both ends are included: whole(6, 16) has a span of 11, so a draw of 0 gives 6 and one just
  // under 1 gives 16.
  const whole = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const sentence = (): string => {
    const text = Array.from({ length: whole(6, 16) }, () => pick(words)).join(" ");
    return text.charAt(0).toUpperCase() + text.slice(1) + ".";
  };
  const sentences = (count: number) => Array.from({ length: count }, sentence).join(" ");
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, index) => (index === 1 ? "<p><strong>" + sentence() + "</strong> " : "<p>") + sentences(whole(3, 6)) + "</p>").join("\n");
  const title = () => {
    const text = Array.from({ length: whole(2, 5) }, () => pick(words)).join(" ");
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  const date = () => `20${whole(20, 26)}-${String(whole(1, 12)).padStart(2, "0")}-${String(whole(1, 28)).padStart(2, "0")}`;
  /** A route line as the operator's map export gives it: "lon,lat" pairs, one a line. */
  const line = (points: number) => {
    // A random walk: it starts in a small box and moves at most 0.0005 degrees per axis each step,
    // so neighbouring points stay close. After the loop lon and lat hold the last point, which
    // `center` gives to four decimals.
    let lon = 15.8 + random() * 0.2;
    let lat = 50.5 + random() * 0.1;
    const pairs: string[] = [];
    for (let index = 0; index < points; index++) {
      lon += (random() - 0.5) * 0.001;
      lat += (random() - 0.5) * 0.001;
      pairs.push(lon.toFixed(6) + "," + lat.toFixed(6));
    }
    return { pairs: pairs.join("\n"), center: lon.toFixed(4) + "," + lat.toFixed(4) };
  };
  return { random, whole, pick, sentences, paragraphs, title, date, line };
}

/** The feed of a scale, and the ids the screen figures open. */
export function generateFeed(scale: number, siteOrigin: string, seed = 7): { feed: Feed; targets: Targets } {
  // The scale enters the seed, so each size draws its own stream: seed 7 at scale 10 uses 7010.
  const g = generator(seed * 1000 + scale);
  const galleryCount = 50 * scale;
  const imageCount = 1000 * scale;

  // The galleries: the target's has exactly 30 pictures, the others share the rest.
  const galleries: FeedObject[] = [];
  let imageId = 1;
  for (let index = 0; index < galleryCount; index++) {
    const [path, files] = galleryFolders[index % galleryFolders.length];
    const remaining = imageCount - (imageId - 1);
    // Recomputing the share from what remains absorbs rounding, so the total is exact: at scale 1
    // the second gallery gets round(970 / 49) = 20, and the last takes whatever is left.
    const count = index === 0 ? galleryPictures : Math.round(remaining / (galleryCount - index));
    const images = Array.from({ length: count }, (_, order) => ({
      ImageId: imageId++,
      FileName: files[order % files.length],
      AltText: g.title(),
      Description: g.sentences(1),
      Order: order + 1,
      Version: 1,
    }));
    galleries.push({ GalleryId: index + 1, Path: path, Version: g.whole(1, 3), Images: images });
  }

  const articles: FeedObject[] = [];
  const articleCount = 200 * scale;
  // Article 1 alone among the articles gets gallery 1; the others draw from 2 upwards, about three
  // in ten, or carry 0, which matches no gallery as ids begin at 1.
  for (let id = 1; id <= articleCount; id++) {
    articles.push({
      ArticleId: id,
      Name: g.title(),
      Excerpt: g.sentences(2),
      Content: g.paragraphs(g.whole(3, 8)),
      Image: g.pick(articlePictures),
      Date: g.date(),
      Category: g.random() < 0.5 ? "news" : "information",
      Type: g.pick(["singletrack", "road", "mtb", ""]),
      GalleryId: id === 1 ? 1 : g.random() < 0.3 ? g.whole(2, galleryCount) : 0,
      Version: g.whole(1, 4),
    });
  }

  const pages: FeedObject[] = [];
  // Overrides are spread last and win, yet the default title, texts and gallery are still drawn
  // from the stream. Dropping an overridden default would thus change what follows.
  const textPage = (id: number, parentId: number, ordering: number, overrides: FeedObject = {}) => ({
    CategoryId: id,
    ParentId: parentId,
    Name: g.title(),
    Content: g.paragraphs(g.whole(2, 4)),
    Ordering: ordering,
    HideInMenu: 0,
    Image: "",
    GalleryId: g.random() < 0.2 ? g.whole(2, galleryCount) : 0,
    LinkTo: "",
    Template: "",
    RouteType: "",
    Version: g.whole(1, 3),
    ...overrides,
  });
  familyPages.forEach((family, index) =>
    pages.push(textPage(family.id, 0, index + 1, { Name: family.name, Template: "_routes.php", RouteType: family.type, GalleryId: 0 })),
  );
  pages.push(textPage(eventListId, 0, 4, { Name: "Akce", Template: "_actions.php", GalleryId: 0 }));
  infoPageIds.forEach((id, index) => pages.push(textPage(id, 0, 5 + index)));

  const pageCount = 100 * scale;
  const routeCount = Math.round(pageCount * routeShare);
  const firstRouteId = 1000;
  for (let index = 0; index < routeCount; index++) {
    // Families take turns, so index 0 puts the target route under page 26, the family the targets
    // name.
    const family = familyPages[index % familyPages.length];
    const { pairs, center } = g.line(index === 0 ? routePoints : g.whole(300, 2000));
    pages.push(
      textPage(firstRouteId + index, family.id, index + 1, {
        Image: g.pick(articlePictures),
        Template: "_map.php",
        RouteType: family.type,
        Map: {
          description: g.sentences(3),
          bike_type: g.pick(["trailové nebo horské kolo", "silniční kolo", "horské kolo"]),
          tech_level: g.whole(1, 5),
          physic_level: g.whole(1, 5),
          children: g.whole(0, 1),
          mapycz_center: center,
          mapycz_zoom: "13",
          mapycz_points: pairs,
        },
      }),
    );
  }
  const firstSubPageId = firstRouteId + routeCount;
  // Ids continue after the routes (1045 to 1090 at scale 1). The loop counts pages, not ids, so it
  // fills up to pageCount whatever the routes took.
  for (let id = firstSubPageId; pages.length < pageCount; id++) {
    pages.push(textPage(id, g.pick(infoPageIds), id));
  }

  const settings: FeedObject[] = [
    ["header_image", siteOrigin + "/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg"],
    ["footer_email", "info@tralovia.example"],
    ["footer_address", 'Turistické informační centrum Kamenov<br>Náměstí Míru 12<br>543 21 Kamenov<br><a href="https://www.kamenov.example" target="_blank">www.kamenov.example</a>'],
    ["footer_phone", "+420 491 123 456"],
    ["footer_fax", "+420 491 123 457"],
    ["fbprofile", "https://www.facebook.com/tralovia.example"],
  ].map(([code, value], index) => ({ SettingId: index + 1, Code: code, Value: value }));
  // Six settings are fixed, so scale 1 adds ids 7 to 20.
  for (let id = settings.length + 1; settings.length < 20 * scale; id++) {
    settings.push({ SettingId: id, Code: "setting_" + id, Value: g.sentences(1) });
  }

  return {
    feed: { articles, pages, galleries, settings },
    targets: { eventListId, routeListId: familyPages[0].id, routeId: firstRouteId, articleId: 1 },
  };
}
