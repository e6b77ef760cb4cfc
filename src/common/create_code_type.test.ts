/*
 * Pins the number and order of the code kinds, and shows that fromName takes exact names only.
 */
import { describe, expect, it } from 'vitest';
import { CreateCodeType, CREATE_CODE_TYPE_NAMES } from './create_code_type.ts';

describe('CreateCodeType', () => {
  it('has the 37 kinds in their fixed order', () => {
    expect(CREATE_CODE_TYPE_NAMES.length).toBe(37);
    expect(CreateCodeType.indexOf('unknown')).toBe(0);
    expect(CreateCodeType.indexOf('wifi')).toBe(9);
    expect(CreateCodeType.indexOf('kuaidi')).toBe(36);
    expect(CreateCodeType.toString('ean13')).toBe('CreateCodeType.ean13');
  });

  // The name toString would be found as an inherited member in a plain object; the Map behind
  // fromName knows only its own keys.
  it.each([
    ['ean13', 'ean13'],
    ['EAN13', 'unknown'],
    ['qrCode', 'unknown'],
    ['', 'unknown'],
    ['kuaidi', 'kuaidi'],
    ['toString', 'unknown'],
  ])('fromName(%j) is %s', (name, kind) => {
    expect(CreateCodeType.fromName(name)).toBe(kind);
  });
});
