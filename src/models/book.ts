/*
 * Holds a book's details as ten read-only texts and converts them from and to maps and JSON text.
 * Input passes through `fromMap`, which reads each field by name before the constructor copies it;
 * output passes through `toMap`, on which both JSON forms are built. Equality and hash share one
 * key list, so they go by the same fields. The reply class at the end wraps the same model.
 */
import {
  decodeJsonMap,
  optionalText,
  requireMap,
  requireText,
  sameTexts,
  textHashes,
  xorHashes,
} from './model_fields.ts';
import { dataResponse } from './data_response.ts';

/**
 * Both the constructor's input and the result of `toMap`. For a new field the compiler asks for a
 * value in `empty`, `fromMap` and `toMap`, but not for an entry in `KEYS` or in `toString`.
 */
export interface BookFields {
  readonly title: string;
  readonly pic: string;
  readonly author: string;
  readonly publisher: string;
  readonly pubdate: string;
  readonly page: string;
  readonly price: string;
  readonly subtitle: string;
  readonly keyword: string;
  readonly summary: string;
}

/**
 * The fields that `equals` and `hashCode` look at. One left out here would be ignored by both
 * without a compile error.
 */
const KEYS = [
  'title',
  'pic',
  'author',
  'publisher',
  'pubdate',
  'page',
  'price',
  'subtitle',
  'keyword',
  'summary',
] as const;

/** Book details of an ISBN lookup. */
export class Book implements BookFields {
  readonly title: string;
  readonly pic: string;
  readonly author: string;
  readonly publisher: string;
  readonly pubdate: string;
  readonly page: string;
  readonly price: string;
  readonly subtitle: string;
  readonly keyword: string;
  readonly summary: string;

  /**
   * Copies field by field, so further properties of the passed object do not reach the book.
   */
  constructor(fields: BookFields) {
    this.title = fields.title;
    this.pic = fields.pic;
    this.author = fields.author;
    this.publisher = fields.publisher;
    this.pubdate = fields.pubdate;
    this.page = fields.page;
    this.price = fields.price;
    this.subtitle = fields.subtitle;
    this.keyword = fields.keyword;
    this.summary = fields.summary;
  }

  /**
   * A new object on each call: compare with `equals`, not with `===`.
   */
  static empty(): Book {
    return new Book({
      title: '',
      pic: '',
      author: '',
      publisher: '',
      pubdate: '',
      page: '',
      price: '',
      subtitle: '',
      keyword: '',
      summary: '',
    });
  }

  /** Subtitle, keyword and summary may be absent or null (then empty); the other seven are required texts. */
  static fromMap(map: unknown): Book {
    // Only the ten known keys are read from the map; others are dropped and do not come back from
    // `toMap`.
    const m = requireMap(map, 'Book');
    return new Book({
      title: requireText(m, 'title', 'Book'),
      pic: requireText(m, 'pic', 'Book'),
      author: requireText(m, 'author', 'Book'),
      publisher: requireText(m, 'publisher', 'Book'),
      pubdate: requireText(m, 'pubdate', 'Book'),
      page: requireText(m, 'page', 'Book'),
      price: requireText(m, 'price', 'Book'),
      subtitle: optionalText(m, 'subtitle', 'Book'),
      keyword: optionalText(m, 'keyword', 'Book'),
      summary: optionalText(m, 'summary', 'Book'),
    });
  }

  static fromJson(text: string): Book {
    return Book.fromMap(decodeJsonMap(text, 'Book'));
  }

  /**
   * The order of the properties here is their order in the JSON text.
   */
  toMap(): BookFields {
    return {
      title: this.title,
      pic: this.pic,
      author: this.author,
      publisher: this.publisher,
      pubdate: this.pubdate,
      page: this.page,
      price: this.price,
      subtitle: this.subtitle,
      keyword: this.keyword,
      summary: this.summary,
    };
  }

  toJson(): string {
    // Must go through `toMap`: stringifying `this` would call `toJSON`, which calls this method
    // again, without end.
    return JSON.stringify(this.toMap());
  }

  /** Embedded in another JSON value, a book is its JSON text as a string (the record-note form). */
  toJSON(): string {
    // `JSON.stringify({ book })` thus gives {"book":"{\"title\":…}"}: the book is encoded twice,
    // and a reader decodes the outer value first, then passes the string to `fromJson`.
    return this.toJson();
  }

  /** Diagnostics only: the summary is left out. */
  toString(): string {
    return (
      `Book(title: ${this.title}, subtitle: ${this.subtitle}, pic: ${this.pic}, author: ${this.author}, ` +
      `publisher: ${this.publisher}, pubdate: ${this.pubdate}, page: ${this.page}, price: ${this.price}, ` +
      `keyword: ${this.keyword})`
    );
  }

  /** Every field counts, the summary included. */
  equals(other: unknown): boolean {
    // A plain map with the same ten texts is not equal; it must be a `Book`.
    return other instanceof Book && sameTexts(this, other, KEYS);
  }

  get hashCode(): number {
    return xorHashes(textHashes(this, KEYS));
  }
}

/** A book lookup's whole reply: the book under "data". */
export const BookResponse = dataResponse('BookResponse', (map) => Book.fromMap(map));
/**
 * The constant above is a class value only; this type of the same name lets `BookResponse` also be
 * written as the type of an instance.
 */
export type BookResponse = InstanceType<typeof BookResponse>;
