/*
 * Turns the JSON of a product lookup into an immutable set of six texts and back again. Reading
 * runs from text through a parsed map to strict field checks, so bad input throws before any
 * instance exists. Writing goes through a plain map, whose JSON text the reading path accepts
 * again. Comparison and hashing share one key list.
 */
import { decodeJsonMap, requireMap, requireText, sameTexts, textHashes, xorHashes } from './model_fields.ts';
import { dataResponse } from './data_response.ts';

export interface ProductFields {
  readonly productName: string;
  readonly price: string;
  readonly spec: string;
  readonly trademark: string;
  readonly manuName: string;
  readonly img: string;
}

/**
 * Both equality and the hash walk this list; a field left out of it would still compile but be
 * ignored by both.
 */
const KEYS = ['productName', 'price', 'spec', 'trademark', 'manuName', 'img'] as const;

/** Product details of a product lookup. */
export class Product implements ProductFields {
  readonly productName: string;
  readonly price: string;
  readonly spec: string;
  readonly trademark: string;
  readonly manuName: string;
  readonly img: string;

  constructor(fields: ProductFields) {
    this.productName = fields.productName;
    this.price = fields.price;
    this.spec = fields.spec;
    this.trademark = fields.trademark;
    this.manuName = fields.manuName;
    this.img = fields.img;
  }

  /** The placeholder a screen shows until an answer arrives. */
  static empty(): Product {
    return new Product({ productName: '', price: '', spec: '', trademark: '', manuName: '', img: '' });
  }

  /** Every field is required and must be a text. */
  static fromMap(map: unknown): Product {
    const m = requireMap(map, 'Product');
    // Fields are checked in this order, so the first bad one names the error. An empty text
    // passes, a null price throws, and extra keys are dropped.
    return new Product({
      productName: requireText(m, 'productName', 'Product'),
      price: requireText(m, 'price', 'Product'),
      spec: requireText(m, 'spec', 'Product'),
      trademark: requireText(m, 'trademark', 'Product'),
      manuName: requireText(m, 'manuName', 'Product'),
      img: requireText(m, 'img', 'Product'),
    });
  }

  static fromJson(text: string): Product {
    // Naming the class instead of `this` lets `readProduct` pass this method as a bare callback.
    return Product.fromMap(decodeJsonMap(text, 'Product'));
  }

  toMap(): ProductFields {
    return {
      productName: this.productName,
      price: this.price,
      spec: this.spec,
      trademark: this.trademark,
      manuName: this.manuName,
      img: this.img,
    };
  }

  toJson(): string {
    // Stringifying `this` instead would call `toJSON`, which calls back here without end.
    return JSON.stringify(this.toMap());
  }

  /** Embedded in another JSON value, a product is its JSON text as a string (the record-note form). */
  toJSON(): string {
    return this.toJson();
  }

  toString(): string {
    return (
      `Product(productName: ${this.productName}, price: ${this.price}, spec: ${this.spec}, ` +
      `trademark: ${this.trademark}, manuName: ${this.manuName}, img: ${this.img})`
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Product && sameTexts(this, other, KEYS);
  }

  get hashCode(): number {
    // Exclusive-or ignores position and cancels pairs: price "5" and spec "5" give 53 ^ 53 = 0,
    // the same as two empty texts. Equal hashes therefore still need `equals`.
    return xorHashes(textHashes(this, KEYS));
  }
}

/** A product lookup's whole reply: the product under "data". */
export const ProductResponse = dataResponse('ProductResponse', (map) => Product.fromMap(map));
export type ProductResponse = InstanceType<typeof ProductResponse>;
