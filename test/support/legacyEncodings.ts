/** The bytes of Czech letters and marks in Windows-1250, the encoding a Czech editor saves in when it is not told UTF-8. */
const cp1250Characters: Readonly<Record<string, number>> = {
  á: 0xe1, č: 0xe8, ď: 0xef, é: 0xe9, ě: 0xec, í: 0xed, ň: 0xf2, ó: 0xf3, ř: 0xf8, š: 0x9a, ť: 0x9d, ú: 0xfa, ů: 0xf9, ý: 0xfd, ž: 0x9e,
  Á: 0xc1, Č: 0xc8, Ď: 0xcf, É: 0xc9, Ě: 0xcc, Í: 0xcd, Ň: 0xd2, Ó: 0xd3, Ř: 0xd8, Š: 0x8a, Ť: 0x8d, Ú: 0xda, Ů: 0xd9, Ý: 0xdd, Ž: 0x8e,
  "„": 0x84, "“": 0x93, "–": 0x96, "—": 0x97, "…": 0x85, "\u00a0": 0xa0, "×": 0xd7, "°": 0xb0,
};

/** The byte of "?", which an editor's lossy conversion writes for a character the encoding lacks. */
const unknown = 0x3f;

/** `text` in Windows-1250, as an editor converts it: a character the table lacks becomes "?". */
export function cp1250(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([...text], (character) => {
    const code = character.charCodeAt(0);
    return code < 0x80 ? code : (cp1250Characters[character] ?? unknown);
  });
}

/** `text` in Latin-1 (ISO 8859-1), as an editor converts it: a character above U+00FF becomes "?". */
export function latin1(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([...text], (character) => {
    const code = character.codePointAt(0) ?? unknown;
    return code > 0xff ? unknown : code;
  });
}
