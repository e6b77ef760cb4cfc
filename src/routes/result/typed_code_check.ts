// The checks a typed code passes before its lookup: EAN-13 for product numbers and ISBNs, Code 128
// for parcel numbers. Refusals are the barcode encoders' failure texts, word for word.

/** The encoder refused the data; the message is one of the encoders' fixed forms. */
export class TypedCodeRefusal extends Error {
  override readonly name = 'TypedCodeRefusal';
}

function checkDigit(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < twelve.length; i++) sum += (twelve.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

/**
 * 12 digits (the check digit is added when drawn), or 13 whose last is the check digit of the rest.
 * `name` is how the refusal names the symbology ("EAN 13", "ISBN").
 */
export function checkEan13(data: string, name: string): void {
  const bad = [...data].find((ch) => ch < '0' || ch > '9');
  if (bad !== undefined) throw new TypedCodeRefusal(`Unable to encode "${bad}" to ${name} Barcode`);
  if (data.length !== 12 && data.length !== 13)
    throw new TypedCodeRefusal(`Unable to encode "${data}" to ${name} Barcode, it is not 13 digits`);
  if (data.length === 13) {
    const expected = checkDigit(data.slice(0, 12));
    const found = data[12];
    if (found !== expected) {
      throw new TypedCodeRefusal(
        `Unable to encode "${data}" to ${name} Barcode, checksum "${found}" should be "${expected}"`,
      );
    }
  }
}

/** Code 128 holds the ASCII characters; the first other character is refused. */
export function checkCode128(data: string, name = 'CODE 128'): void {
  const bad = [...data].find((ch) => ch.codePointAt(0)! > 127);
  if (bad !== undefined) throw new TypedCodeRefusal(`Unable to encode "${bad}" to ${name} Barcode`);
}
