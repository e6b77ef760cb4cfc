/*
 * Pins the summary and search texts built from a product or book answer, including what they fall
 * back to when the name or title is empty.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book.ts';
import { Product } from '../models/product.ts';
import { bookStoreQuery, bookWebQuery } from './book/book.tsx';
import { bookSummary } from './book/book_details.tsx';
import { productQuery } from './product/product.tsx';

describe('product and book queries', () => {
  const product = (productName: string, trademark: string) =>
    new Product({ ...Product.empty(), productName, trademark });
  // An empty trademark still leaves the joining space, but an empty name drops the trademark as
  // well and searches for the barcode.
  it.each<[Product, string]>([
    [product('矿泉水', '某牌'), '某牌 矿泉水'],
    [product('矿泉水', ''), ' 矿泉水'],
    [product('', '某牌'), '6901234567892'],
  ])('product query %#', (p, query) => expect(productQuery(p, '6901234567892')).toBe(query));

  const book = (title: string, summary: string) => new Book({ ...Book.empty(), title, summary });
  // A summary without a closing full stop gets ' 。。。' appended.
  it.each<[Book, string, string, string]>([
    [book('书名', '好书。'), '好书。', '书名', '书名'],
    [book('书名', '好书'), '好书 。。。', '书名', '书名'],
    [book('', ''), '', 'isbn 9787111213826', '9787111213826'],
  ])('book texts %#', (b, summary, web, store) => {
    expect([bookSummary(b), bookWebQuery(b, '9787111213826'), bookStoreQuery(b, '9787111213826')]).toEqual([
      summary,
      web,
      store,
    ]);
  });
});
