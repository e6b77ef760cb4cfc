import { describe, expect, it } from 'vitest';
import { CreateCodeType, CREATE_CODE_TYPE_NAMES } from './create_code_type.ts';
import { labelForCreateCode } from './create_code_type_label.ts';
import { AppLocalizations } from '../l10n/localization_intl.ts';

describe('CreateCodeType', () => {
  it('has the 37 kinds in their fixed order', () => {
    expect(CREATE_CODE_TYPE_NAMES.length).toBe(37);
    expect(CreateCodeType.indexOf('unknown')).toBe(0);
    expect(CreateCodeType.indexOf('wifi')).toBe(9);
    expect(CreateCodeType.indexOf('kuaidi')).toBe(36);
    expect(CreateCodeType.toString('ean13')).toBe('CreateCodeType.ean13');
  });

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

describe('labelForCreateCode', () => {
  // A locale without a catalogue gives the default texts.
  const defaults = new AppLocalizations('zh');
  it.each([
    ['unknown', 'Unknown'],
    ['isbn', 'ISBN'],
    ['phone', 'Tel'],
    ['sms', 'SMS'],
    ['url', 'URL'],
    ['geo', 'GEO'],
    ['wechat', 'Wechat'],
    ['driverLicense', 'Driver liscense'],
    ['email', 'E-mail'],
    ['wifi', 'Wi-Fi'],
    ['code128', 'Code 128'],
    ['pdf417', 'PDF-417'],
    ['kuaidi', '快递'],
  ] as const)('of %s with the default texts is %s', (kind, label) => {
    expect(labelForCreateCode(defaults, kind)).toBe(label);
  });

  it('labels every kind with a non-empty text', () => {
    for (const kind of CREATE_CODE_TYPE_NAMES) expect(labelForCreateCode(defaults, kind)).not.toBe('');
  });
});
