import { createHash, X509Certificate } from "node:crypto";
import { generate } from "selfsigned";

/** A certificate made for one test run, and what Chromium needs to take it. */
export interface TestCertificate {
  key: string;
  cert: string;
  /** The SHA-256 of its public key, base64, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

/** A self-signed certificate for `hosts`, valid for a day. */
export async function makeTestCertificate(hosts: readonly string[]): Promise<TestCertificate> {
  const made = await generate([{ name: "commonName", value: hosts[0] }], {
    keyType: "ec",
    curve: "P-256",
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [{ name: "subjectAltName", altNames: hosts.map((value) => ({ type: 2 as const, value })) }],
  });
  const spki = new X509Certificate(made.cert).publicKey.export({ type: "spki", format: "der" });
  return { key: made.private, cert: made.cert, spkiHash: createHash("sha256").update(spki).digest("base64") };
}
