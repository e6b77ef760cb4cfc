// The GS1 (mod 10) check digit that EAN, UPC and ITF-14 numbers end in: weights 3 and 1 from the right.

/** The check digit of a number given without it. */
export function gtinCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 0 ? 3 * d : d;
  }
  return String((10 - (sum % 10)) % 10);
}

/** True when the last digit is the check digit of the others. */
export function gs1CheckDigitOk(digits: string): boolean {
  return /^\d{2,}$/.test(digits) && gtinCheckDigit(digits.slice(0, -1)) === digits.slice(-1);
}
