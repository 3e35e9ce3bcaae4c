import { tilePath } from "../../../preview/localServers";

/** Where the browser tests serve the package and their own content server. */
export const appPort = Number(process.env.TRALOVIA_E2E_APP_PORT ?? 8391);
export const contentPort = Number(process.env.TRALOVIA_E2E_CONTENT_PORT ?? 8392);
/** The phone path's https server, which Chromium reaches as https://localhost and the example content host. */
export const phonePort = Number(process.env.TRALOVIA_E2E_PHONE_PORT ?? 8393);

/** The package is served from one origin and the content from another, as on a phone. */
export const appOrigin = `http://127.0.0.1:${appPort}`;
export const contentOrigin = `http://localhost:${contentPort}`;
export const appURL = `${appOrigin}/app/`;

/** Short, so that the time-out cases stay quick. */
export const feedTimeoutMs = 2000;

export const packageDir = new URL("../../../dist-e2e/", import.meta.url).pathname;

export const buildEnvironment = {
  TRALOVIA_SERVER_URL: `${contentOrigin}/data/`,
  TRALOVIA_SERVER_URL_DATA: contentOrigin,
  TRALOVIA_SITE_URL: contentOrigin,
  TRALOVIA_TILE_URL: `${contentOrigin}${tilePath}{z}/{x}/{y}.png`,
  TRALOVIA_FEED_TIMEOUT_MS: String(feedTimeoutMs),
};
