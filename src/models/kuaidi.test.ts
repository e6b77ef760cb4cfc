/*
 * Tests the parcel models against one sample reply with two trace steps: reading, writing,
 * comparing and printing, and the errors for missing or wrongly typed fields. The variants are
 * copies with a changed field, so the sample and its steps stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { Item, Kuaidi, KuaidiResponse } from './kuaidi.ts';

const steps = [
  { time: '2025-06-09 10:00:00', status: '已签收' },
  { time: '2025-06-08 18:30:00', status: '派送中' },
];

const reply = {
  number: 'SF1234567890',
  type: 'SFEXPRESS',
  items: steps,
  deliverystatus: '3',
  issign: '1',
  expName: '顺丰速运',
  expSite: 'www.sf-express.com',
  expPhone: '95338',
  courier: '张三',
  courierPhone: '13800000000',
  updateTime: '2025-06-09 10:00:00',
  takeTime: '1天2小时',
  logo: 'https://img.example/sf.png',
};

describe('Kuaidi', () => {
  it('round-trips with its steps in order', () => {
    const k = Kuaidi.fromMap(reply);
    expect(k.items.map((i) => i.status)).toEqual(['已签收', '派送中']);
    // Checked apart from the content because toEqual does not look at key order.
    expect(Object.keys(k.toMap())).toEqual(Object.keys(reply));
    expect(k.toMap()).toEqual(reply);
    const again = Kuaidi.fromJson(k.toJson());
    expect(again.equals(k)).toBe(true);
    // Equal parcels must hash alike, even when one is built anew from JSON.
    expect(again.hashCode).toBe(k.hashCode);
  });

  it('takes an empty trace', () => {
    // The list must be there but may have no elements; a missing one is among the failing cases
    // below.
    expect(Kuaidi.fromMap({ ...reply, items: [] }).items).toEqual([]);
  });

  it('compares the steps one by one', () => {
    const k = Kuaidi.fromMap(reply);
    // Both lists have two steps, so only the comparison of each step with its counterpart can tell
    // them apart.
    expect(k.equals(Kuaidi.fromMap({ ...reply, items: [...steps].reverse() }))).toBe(false);
    expect(k.equals(Kuaidi.fromMap({ ...reply, items: steps.slice(0, 1) }))).toBe(false);
    // The steps are fresh objects with the same texts, which shows that values count and not
    // identity.
    expect(k.equals(Kuaidi.fromMap({ ...reply, items: steps.map((s) => ({ ...s })) }))).toBe(true);
  });

  it('prints a readable text', () => {
    const k = Kuaidi.fromMap({ ...reply, items: steps.slice(0, 1) });
    // The printed text starts with "Data", not with the class name, and this comparison fixes
    // that.
    expect(k.toString()).toBe(
      'Data(number: SF1234567890, type: SFEXPRESS, items: [Item(time: 2025-06-09 10:00:00, status: 已签收)], ' +
        'deliverystatus: 3, issign: 1, expName: 顺丰速运, expSite: www.sf-express.com, expPhone: 95338, courier: 张三, ' +
        'courierPhone: 13800000000, updateTime: 2025-06-09 10:00:00, takeTime: 1天2小时, logo: https://img.example/sf.png)',
    );
  });

  it.each([
    ['items missing', { ...reply, items: undefined }],
    ['items as a map', { ...reply, items: steps[0] }],
    ['a step that is a text', { ...reply, items: ['已签收'] }],
    ['a step without status', { ...reply, items: [{ time: 't' }] }],
    ['a missing courier phone', { ...reply, courierPhone: undefined }],
    ['a numeric delivery status', { ...reply, deliverystatus: 3 }],
  ])('fails with a TypeError on %s', (_why, map) => {
    // One unfit step is enough to reject the whole parcel, and a delivery status of 3 fails where
    // '3' is accepted.
    expect(() => Kuaidi.fromMap(map)).toThrow(TypeError);
  });

  it('starts empty for placeholders', () => {
    const e = Kuaidi.empty();
    expect(e.expName).toBe('');
    expect(e.items).toHaveLength(0);
  });
});

describe('Item and KuaidiResponse', () => {
  it('read and print their fields', () => {
    const i = Item.fromMap(steps[0]);
    expect(i.toString()).toBe('Item(time: 2025-06-09 10:00:00, status: 已签收)');
    expect(JSON.parse(i.toJson())).toEqual(steps[0]);
    const r = KuaidiResponse.fromMap({ data: reply });
    // Works only while the parcel is written as an object under "data"; written as a string it
    // would fail like the 'x' below.
    expect(KuaidiResponse.fromJson(r.toJson()).equals(r)).toBe(true);
    expect(r.toString()).toBe(`KuaidiResponse(data: ${r.data.toString()})`);
    expect(() => KuaidiResponse.fromMap({ data: 'x' })).toThrow(TypeError);
  });
});
