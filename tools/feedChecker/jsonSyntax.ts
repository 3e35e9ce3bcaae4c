/** Where a text stops being JSON, and why, in Czech for the operator. */
export interface SyntaxFault {
  line: number;
  /**
   * Counted in UTF-16 units, so an emoji earlier on the line takes two columns.
   */
  column: number;
  reason: string;
}

/**
 * Thrown to leave the nested readers from any depth; findSyntaxFault catches it and turns the
 * offset into a line and column.
 */
class Fault extends Error {
  constructor(readonly offset: number, readonly reason: string) {
    super(reason);
  }
}

/**
 * JSON allows just these four; a no-break space between values is a fault.
 */
const whitespace = new Set([" ", "\t", "\n", "\r"]);
const literals = ["true", "false", "null"];

/**
 * Reads the text by JSON's grammar up to its first fault. JSON.parse says
 * where only in some of its messages, and in English; this says it always,
 * as line and column counted from 1 (a tab is one column).
 */
export function findSyntaxFault(text: string): SyntaxFault | undefined {
  // The position shared by all the readers below; each one that succeeds leaves it just past what
  // it read.
  let at = 0;
  const skipWhitespace = () => {
    while (whitespace.has(text[at])) {
      at++;
    }
  };
  const fail = (reason: string): never => {
    // At the end of the text the given reason gives way to the one about unclosed brackets, which
    // is why some callers pass an empty reason.
    throw new Fault(at, at >= text.length ? "dokument tu končí dřív, než se uzavřou všechny závorky a uvozovky" : reason);
  };
  const expect = (character: string, reason: string) => {
    // Skipping first puts the fault on the unexpected character instead of the gap before it.
    skipWhitespace();
    if (text[at] !== character) {
      fail(reason);
    }
    at++;
  };
  // Expects the position on the opening quote.
  const readString = () => {
    at++;
    while (text[at] !== '"') {
      const character = text[at];
      if (character === undefined) {
        fail("");
      } else if (character < " ") {
        fail("v textu v uvozovkách je konec řádku nebo jiný řídicí znak; konec řádku se píše \\n");
      } else if (character === "\\") {
        at++;
        const escaped = text[at];
        if (escaped === "u" && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) {
          // Moves from the "u" to the last hex digit; the shared step at the loop's end passes it.
          // A "u" without four hex digits falls through to the back-slash fault.
          at += 4;
        } else if (escaped === undefined) {
          fail("");
        } else if (!'"\\/bfnrt'.includes(escaped)) {
          // The fault is the back-slash itself.
          at--;
          fail("zpětné lomítko tu nezačíná nic, co JSON zná; samotné zpětné lomítko se píše \\\\");
        }
      }
      at++;
    }
    at++;
  };
  const readValue = (): void => {
    skipWhitespace();
    const character = text[at];
    if (character === "{") {
      at++;
      skipWhitespace();
      if (text[at] === "}") {
        at++;
        return;
      }
      for (;;) {
        skipWhitespace();
        // Also reached after a comma, so {"a":1,} fails at the closing bracket, column 8.
        if (text[at] !== '"') {
          fail('má tu být název klíče v uvozovkách (nepřebývá čárka za posledním klíčem? nechybí uvozovky?)');
        }
        readString();
        expect(":", "za názvem klíče má být dvojtečka");
        readValue();
        skipWhitespace();
        if (text[at] === "}") {
          at++;
          return;
        }
        expect(",", "má tu být čárka před dalším klíčem nebo } na konci objektu");
      }
    }
    if (character === "[") {
      at++;
      skipWhitespace();
      if (text[at] === "]") {
        at++;
        return;
      }
      for (;;) {
        // After a comma a value must follow, so [1,] fails at column 4.
        readValue();
        skipWhitespace();
        if (text[at] === "]") {
          at++;
          return;
        }
        expect(",", "má tu být čárka před další položkou nebo ] na konci seznamu");
      }
    }
    if (character === '"') {
      readString();
      return;
    }
    // Takes the longest valid start and leaves the rest to the caller: in [01] it reads 0, and the
    // missing comma is reported at the 1, column 3.
    const number = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (number && number[0] !== "-") {
      at += number[0].length;
      return;
    }
    const literal = literals.find((word) => text.startsWith(word, at));
    if (literal) {
      at += literal.length;
      return;
    }
    fail(
      `znak ${JSON.stringify(character)} tu nemůže začínat hodnotu; hodnota je text v uvozovkách "…", číslo s desetinnou tečkou, ` +
        "true, false, null, objekt {…} nebo seznam […]",
    );
  };
  try {
    readValue();
    skipWhitespace();
    // Just one value may stand at the top level, with whitespace around it.
    if (at < text.length) {
      fail("za koncem dokumentu následuje ještě další text");
    }
    return undefined;
  } catch (error) {
    // A document nested deeper than the stack goes gets no place; the caller says so without one.
    if (error instanceof RangeError) {
      // The same result as for a sound text, so undefined alone does not prove that the text is
      // valid JSON.
      return undefined;
    }
    if (!(error instanceof Fault)) {
      throw error;
    }
    const before = text.slice(0, error.offset).split("\n");
    return { line: before.length, column: before[before.length - 1].length + 1, reason: error.reason };
  }
}
