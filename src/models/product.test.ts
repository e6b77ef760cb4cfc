/*
 * Checks how a product and the reply wrapping it are built, written out, compared and printed,
 * starting from one shared map of six texts. The good cases go from map to model to JSON text and
 * back, and compare the result by equality and hash. The bad cases matter as much: the factories
 * throw instead of answering null, and callers can tell wrongly shaped data from broken JSON by
 * the error class.
 */
import { describe, expect, it } from 'vitest';
import { Product, ProductResponse } from './product.ts';

const reply = {
  productName: '农夫山泉 饮用天然水',
  price: '2.00',
  spec: '550ml',
  trademark: '农夫山泉',
  manuName: '农夫山泉股份有限公司',
  img: 'https://img.example/water.jpg',
};

describe('Product', () => {
  it('converts to and from maps and JSON, keys in declaration order', () => {
    const p = Product.fromMap(reply);
    // The only assertion that guards key order: toEqual on two arrays compares positions, while
    // toEqual on two objects, as below, ignores order.
    expect(Object.keys(p.toMap())).toEqual(['productName', 'price', 'spec', 'trademark', 'manuName', 'img']);
    expect(p.toMap()).toEqual(reply);
    expect(JSON.parse(p.toJson())).toEqual(reply);
    const again = Product.fromJson(p.toJson());
    expect(again.equals(p)).toBe(true);
    expect(again.hashCode).toBe(p.hashCode);
  });

  it('embeds as its JSON text inside another JSON value', () => {
    const p = Product.fromMap(reply);
    // JSON.stringify calls toJSON, which returns a string, so the product comes out as one quoted
    // text with escaped quotes, not as a nested object.
    expect(JSON.stringify(p)).toBe(JSON.stringify(p.toJson()));
  });

  it('compares field by field', () => {
    const p = Product.fromMap(reply);
    expect(p.equals(Product.fromMap({ ...reply, price: '2.50' }))).toBe(false);
    // The plain map holds the same six texts but is no Product instance, so equality refuses it.
    expect(p.equals(reply)).toBe(false);
    expect(
      Product.empty().equals(
        Product.fromMap({ ...reply, productName: '', price: '', spec: '', trademark: '', manuName: '', img: '' }),
      ),
    ).toBe(true);
  });

  it('prints a readable text', () => {
    expect(Product.fromMap({ ...reply, img: 'i' }).toString()).toBe(
      'Product(productName: 农夫山泉 饮用天然水, price: 2.00, spec: 550ml, trademark: 农夫山泉, manuName: 农夫山泉股份有限公司, img: i)',
    );
  });

  it.each([
    ['a numeric price', { ...reply, price: 2 }],
    ['a missing maker', { ...reply, manuName: undefined }],
    ['a null picture', { ...reply, img: null }],
    ['a list instead of a map', [reply]],
    ['null', null],
  ])('fails with a TypeError on %s', (_why, map) => {
    expect(() => Product.fromMap(map)).toThrow(TypeError);
  });

  it('fails on JSON that is not an object', () => {
    // A quoted text and a list both parse, so the shape check rejects them. Broken JSON fails
    // earlier, and the parser's SyntaxError comes through unchanged.
    expect(() => Product.fromJson('"text"')).toThrow(TypeError);
    expect(() => Product.fromJson('[]')).toThrow(TypeError);
    expect(() => Product.fromJson('{oops')).toThrow(SyntaxError);
  });
});

describe('ProductResponse', () => {
  it('wraps the product under "data"', () => {
    // The extra `code` is accepted on reading but not kept, so toMap below gives back `data`
    // alone.
    const r = ProductResponse.fromMap({ code: 200, data: reply });
    expect(r.data.equals(Product.fromMap(reply))).toBe(true);
    expect(r.toMap()).toEqual({ data: reply });
    expect(ProductResponse.fromJson(r.toJson()).equals(r)).toBe(true);
    expect(r.hashCode).toBe(r.data.hashCode);
    expect(r.toString()).toBe(`ProductResponse(data: ${r.data.toString()})`);
  });

  // The second row holds a valid product, but as JSON text: `data` is not decoded a second time
  // and has to be a map already.
  it.each([
    ['no data', {}],
    ['data as a text', { data: JSON.stringify(reply) }],
    ['data as a list', { data: [reply] }],
  ])('fails with a TypeError on %s', (_why, map) => {
    expect(() => ProductResponse.fromMap(map)).toThrow(TypeError);
  });
});
