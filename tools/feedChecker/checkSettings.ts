import { settingCodes } from "../../screens/settingCodes";
import { keyPath, type Findings } from "./findings";
import { storableEntries } from "./listEntries";
import { checkMarkup } from "./checkTexts";

/** What the app shows without each setting it reads; the two with a fallback of their own only warn. */
const withoutSetting: ReadonlyArray<readonly [code: string, effect: string, fallback: boolean]> = [
  [settingCodes.facebookProfile, "odkaz na profil na Facebooku nikam nevede", false],
  [settingCodes.headerImage, "záhlaví ukáže výchozí obrázek balíčku", true],
  [settingCodes.footerEmail, "patička ukáže prázdný e-mail a tlačítko „Napište nám“ nikam nevede", false],
  [settingCodes.footerAddress, "patička ukáže prázdnou adresu", false],
  [settingCodes.footerPhone, "patička ukáže prázdný telefon", false],
  [settingCodes.footerFax, "patička fax neukáže", true],
];

export function checkSettings(list: readonly unknown[], path: string, findings: Findings): void {
  const byCode = new Map<string, string[]>();
  for (const entry of storableEntries(list, path, { idKey: "SettingId", noun: "nastavení" }, findings)) {
    const code = String(entry.object.Code ?? "");
    if (code === settingCodes.footerAddress && typeof entry.object.Value === "string") {
      checkMarkup(entry.object.Value, keyPath(entry.path, "Value"), findings);
    }
    const paths = byCode.get(code);
    if (paths) {
      paths.push(entry.path);
    } else {
      byCode.set(code, [entry.path]);
    }
  }
  for (const [code, effect, fallback] of withoutSetting) {
    const paths = byCode.get(code) ?? [];
    if (paths.length === 0) {
      const message = `Chybí nastavení s kódem "${code}"; ${effect}.`;
      if (fallback) {
        findings.warning(path, message);
      } else {
        findings.error(path, message);
      }
    }
    // The store keeps every setting, and the one read last, the last in the feed, wins.
    for (const repeated of paths.slice(0, -1)) {
      findings.error(
        keyPath(repeated, "Code"),
        `Kód "${code}" se opakuje; aplikace použije hodnotu z ${paths.at(-1)} a tuto nepoužije.`,
      );
    }
  }
}
