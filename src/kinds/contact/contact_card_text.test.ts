/*
 * Checks the card text and the file name made from one shared contact, whose values hold a comma,
 * a semicolon, a line break and empty parts. The second case spreads that contact and blanks
 * whatever could give it a name.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRecord } from './contact_record.ts';
import { contactCardText, contactFileName } from './contact_card_text.ts';

describe('the contact card file', () => {
  const contact: ContactRecord = {
    displayName: '张, 三',
    name: { first: '张, 三' },
    phones: [{ number: '13800000000', label: 'mobile' }],
    emails: [{ address: '', label: 'home' }],
    addresses: [{ full: '长安街 1 号; 北京', label: 'home' }],
    organizations: [{ company: '某公司', title: '' }],
    notes: ['第一行\n第二行'],
  };

  it('writes a vCard 3.0 with escaped values and leaves empty parts out', () => {
    const lines = contactCardText(contact).split('\r\n');
    // The empty e-mail address and the empty title yield no line, while N is written even with a
    // blank family name. The last '' is what split leaves after the CRLF that follows END:VCARD.
    expect(lines).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:张\\, 三',
      'N:;张\\, 三;;;',
      'TEL;TYPE=cell:13800000000',
      'ADR;TYPE=home:;;长安街 1 号\\; 北京;;;;',
      'ORG:某公司',
      'NOTE:第一行\\n第二行',
      'END:VCARD',
      '',
    ]);
    expect(contactFileName(contact)).toBe('张, 三.vcf');
  });

  it('names a card of a number alone by its number', () => {
    const text = contactCardText({
      ...contact,
      displayName: '',
      name: {},
      addresses: [],
      organizations: [],
      notes: [],
    });
    // With displayName and the name parts empty, the first non-empty phone number becomes FN.
    expect(text).toContain('FN:13800000000');
  });
});
