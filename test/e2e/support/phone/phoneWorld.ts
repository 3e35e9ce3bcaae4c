import { test as base, type Browser, type BrowserType } from "@playwright/test";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { chromiumPath } from "../chromium";
import { sampleContent } from "../content";
import { phonePort } from "../settings";
import { readIosWebView, type IosWebView } from "./iosWebView";
import { PhoneApp } from "./phoneApp";
import { androidPhone, iosPhone } from "./phonePlatforms";
import { PhoneProject } from "./phoneProject";
import { appHost, contentHost, contentOrigin, phoneBrowserArguments, PhoneServer } from "./phoneServer";
import { makeTestCertificate, type TestCertificate } from "./testCertificate";

interface PhoneWorld {
  sql: SqlJsStatic;
  certificate: TestCertificate;
  project: PhoneProject;
  autoHideSplash: boolean;
  iosWebView: IosWebView;
  /** The Android package's server and the browser sent to it. */
  server: PhoneServer;
  phoneBrowser: Browser;
  /** The iOS package's server and the browser sent to it. */
  iosServer: PhoneServer;
  iosBrowser: Browser;
}

/**
 * The fixtures of the phone-path tests, one set for both platforms, so that
 * their spec files share a worker and the prepared project is made once:
 * `phone` is the app on an emulated Android phone, `iosPhone` on an iPhone.
 */
export const test = base.extend<{ phone: PhoneApp; iosPhone: PhoneApp }, PhoneWorld>({
  sql: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await initSqlJs());
    },
    { scope: "worker" },
  ],
  project: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const project = await PhoneProject.create();
      await project.build();
      await project.cordova("platform", "add", "android");
      await project.cordova("platform", "add", "ios");
      await use(project);
      await project.remove();
    },
    { scope: "worker", timeout: 240_000 },
  ],
  autoHideSplash: [
    async ({ project }, use) => {
      const config = readFileSync(join(project.dir, "platforms/android/app/src/main/res/xml/config.xml"), "utf8");
      await use(/<preference name="AutoHideSplashScreen" value="true"/i.test(config));
    },
    { scope: "worker" },
  ],
  iosWebView: [
    async ({ project }, use) => {
      await use(readIosWebView(project.dir));
    },
    { scope: "worker" },
  ],
  certificate: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await makeTestCertificate([appHost, contentHost]));
    },
    { scope: "worker" },
  ],
  server: [
    async ({ project, certificate }, use) => {
      await servePackage(certificate, (www) => project.keepAndroidWww(www), undefined, phonePort, use);
    },
    { scope: "worker" },
  ],
  phoneBrowser: [
    async ({ playwright, certificate, server }, use) => {
      await usePhoneBrowser(playwright.chromium, server, certificate, use);
    },
    { scope: "worker" },
  ],
  iosServer: [
    async ({ project, certificate, iosWebView }, use) => {
      // The package's origin is cordova-ios's scheme; Chromium serves it at https://localhost, from a server of its own.
      await servePackage(certificate, (www) => project.keepIosWww(www), iosWebView.origin, 0, use);
    },
    { scope: "worker" },
  ],
  iosBrowser: [
    async ({ playwright, certificate, iosServer }, use) => {
      await usePhoneBrowser(playwright.chromium, iosServer, certificate, use);
    },
    { scope: "worker" },
  ],
  phone: async ({ phoneBrowser, server, sql, autoHideSplash }, use) => {
    resetContent(server);
    const phone = await PhoneApp.open(phoneBrowser, sql, androidPhone(autoHideSplash));
    await use(phone);
    await phone.close();
  },
  iosPhone: async ({ iosBrowser, iosServer, sql, iosWebView }, use) => {
    resetContent(iosServer);
    const phone = await PhoneApp.open(iosBrowser, sql, iosPhone(iosWebView));
    await use(phone);
    await phone.close();
  },
});

/** Serves a copy of a prepared package (later builds of the project leave it alone) and the content server. */
async function servePackage(
  certificate: TestCertificate,
  keepWww: (target: string) => Promise<void>,
  webViewOrigin: string | undefined,
  port: number,
  use: (server: PhoneServer) => Promise<void>,
): Promise<void> {
  const served = await mkdtemp(join(tmpdir(), "tralovia-phone-www-"));
  await keepWww(join(served, "www"));
  const server = new PhoneServer(certificate, join(served, "www"), webViewOrigin);
  await server.listen(port);
  await use(server);
  await server.close();
  await rm(served, { recursive: true, force: true });
}

async function usePhoneBrowser(chromium: BrowserType, server: PhoneServer, certificate: TestCertificate, use: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: phoneBrowserArguments(server.port, certificate) });
  await use(browser);
  await browser.close();
}

function resetContent(server: PhoneServer): void {
  server.requests.length = 0;
  server.cors = "allowed";
  server.feed = sampleContent(contentOrigin);
}
