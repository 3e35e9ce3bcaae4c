/*
 * Checks a feed's settings list for missing, repeated and unusable settings. One pass over the
 * storable entries groups their paths by code and keeps the last entry of each code. The table of
 * expected codes is then held against those groups, and the kept values go through the rules for
 * their code. Everything found goes to the caller's findings; nothing is returned.
 */
import { isContentSource } from "../../screens/contentSources";
import { mailAddress, phoneNumber, webAddress } from "../../screens/markup";
import { settingCodes } from "../../screens/settingCodes";
import { config } from "../../shell/config";
import type { DataObject } from "../../store/objects/record";
import { keyPath, shown, type Findings } from "./findings";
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
  const lastByCode = new Map<string, { object: DataObject; path: string }>();
  // Entries that are no object, have an unusable id or repeat an id are reported and dropped here,
  // so a setting present only in such an entry counts as missing below.
  for (const entry of storableEntries(list, path, { idKey: "SettingId", noun: "nastavení" }, findings)) {
    const code = String(entry.object.Code ?? "");
    // The markup check runs inside the pass, so a repeated address is checked at each of its
    // places, not just at the last.
    if (code === settingCodes.footerAddress && typeof entry.object.Value === "string") {
      checkMarkup(entry.object.Value, keyPath(entry.path, "Value"), findings);
    }
    // A later entry overwrites an earlier one, which leaves the entry whose value the app uses.
    lastByCode.set(code, entry);
    const paths = byCode.get(code);
    if (paths) {
      paths.push(entry.path);
    } else {
      byCode.set(code, [entry.path]);
    }
  }
  // Only codes in this table are reported as missing or repeated.
  for (const [code, effect, fallback] of withoutSetting) {
    const paths = byCode.get(code) ?? [];
    if (paths.length === 0) {
      // There is no entry to point at, so the finding carries the path of the whole list.
      const message = `Chybí nastavení s kódem "${code}"; ${effect}.`;
      if (fallback) {
        findings.warning(path, message);
      } else {
        findings.error(path, message);
      }
    }
    // The store keeps every setting, and the one read last, the last in the feed, wins.
    for (const repeated of paths.slice(0, -1)) {
      // With paths ending in [2], [5] and [9], the first two get an error that names [9]; a single
      // path leaves nothing to report.
      findings.error(
        keyPath(repeated, "Code"),
        `Kód "${code}" se opakuje; aplikace použije hodnotu z ${paths.at(-1)} a tuto nepoužije.`,
      );
    }
  }
  for (const [code, entry] of lastByCode) {
    // A value that is no string is judged as empty text. Codes without a rule, such as
    // footerAddress, pass through the optional call.
    const problem = valueProblems[code]?.(typeof entry.object.Value === "string" ? entry.object.Value.trim() : "");
    if (problem !== undefined) {
      findings.warning(keyPath(entry.path, "Value"), `Hodnota ${shown(entry.object.Value)} ${problem}`);
    }
  }
}

/**
 * What the guide does with a setting value it cannot use as the address its
 * place expects, by code: it shows the entry without a link, or drops it.
 * Undefined when the value is usable.
 */
const valueProblems: Readonly<Record<string, (value: string) => string | undefined>> = {
  // Empty text is tested first so that it gets its own message; after that, an empty result from
  // mailAddress marks text that cannot be linked.
  [settingCodes.footerEmail]: (value) =>
    value === ""
      ? "je prázdná; patička ukáže prázdný e-mail a „Napište nám“ nikam nevede."
      : mailAddress(value) === ""
        ? 'není e-mailová adresa (např. "info@example.cz"); patička ji ukáže jako text bez odkazu a „Napište nám“ nikam nevede.'
        : undefined,
  [settingCodes.footerPhone]: (value) =>
    value === ""
      ? "je prázdná; patička ukáže prázdný telefon."
      : phoneNumber(value) === ""
        ? 'není číslo, které lze vytočit (jen číslice, mezery, "+", "(", ")", "-", "/" a "."); patička ho ukáže jako text, klepnutí nikam nezavolá.'
        : undefined,
  // Unlike the phone, an empty fax is accepted without a warning.
  [settingCodes.footerFax]: (value) =>
    value !== "" && phoneNumber(value) === ""
      ? 'není číslo, které lze vytočit (jen číslice, mezery, "+", "(", ")", "-", "/" a "."); patička ho ukáže jako text bez odkazu.'
      : undefined,
  [settingCodes.facebookProfile]: (value) =>
    webAddress(value) === ""
      ? 'není webová adresa začínající "https://"; odkaz na profil nikam nevede.'
      : !value.toLowerCase().startsWith("https://")
        ? 'nezačíná "https://"; profil se otevře přes nešifrované spojení, pokud ho server vůbec nabídne. Pište adresu s "https://".'
        : undefined,
  // The order matters: empty is accepted, then the text must be a web address, and only then is
  // its place checked.
  [settingCodes.headerImage]: (value) =>
    value === ""
      ? undefined
      : webAddress(value) === ""
        ? 'není webová adresa; záhlaví ukáže výchozí obrázek balíčku.'
        : !isContentSource(value)
          ? `neleží na obsahovém webu ${config.serverURLData} (TRALOVIA_SERVER_URL_DATA); aplikace obrázek z jiného místa nenačte a záhlaví ukáže výchozí obrázek balíčku.`
          : undefined,
};
