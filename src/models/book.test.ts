/*
 * Tests the book models against one sample reply: the way through maps and JSON, fields that may
 * be missing, errors for wrong types, and what equality and the text form take into account.
 * Variants are made by spreading the sample, so it stays unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { Book, BookResponse } from './book.ts';

const reply = {
  title: '三体',
  pic: 'https://img.example/cover.jpg',
  author: '刘慈欣',
  publisher: '重庆出版社',
  pubdate: '2008-01',
  page: '302',
  price: '23.00',
  subtitle: '地球往事',
  keyword: '科幻',
  summary: '文化大革命如火如荼进行的同时……',
};

/**
 * Drops the three fields that may be missing and keeps the seven a book cannot be read without.
 */
const { subtitle: _s, keyword: _k, summary: _m, ...required } = reply;

describe('Book', () => {
  it('round-trips through maps and JSON', () => {
    const b = Book.fromMap(reply);
    // toEqual ignores the order of keys, so the order gets its own check.
    expect(Object.keys(b.toMap())).toEqual(Object.keys(reply));
    expect(b.toMap()).toEqual(reply);
    expect(Book.fromJson(b.toJson()).equals(b)).toBe(true);
  });

  it.each([
    ['absent', required],
    ['null', { ...required, subtitle: null, keyword: null, summary: null }],
  ])('reads subtitle, keyword and summary %s as empty', (_why, map) => {
    const b = Book.fromMap(map);
    expect([b.subtitle, b.keyword, b.summary]).toEqual(['', '', '']);
    expect(b.title).toBe('三体');
  });

  it.each([
    ['no page', { ...reply, page: undefined }],
    ['a numeric page', { ...reply, page: 302 }],
    ['a numeric summary', { ...reply, summary: 1 }],
  ])('fails with a TypeError on %s', (_why, map) => {
    // Numbers are not converted: page '302' is accepted, page 302 is not.
    expect(() => Book.fromMap(map)).toThrow(TypeError);
  });

  it('counts the summary in equality but not in its text form', () => {
    const a = Book.fromMap(reply);
    const b = Book.fromMap({ ...reply, summary: '另一段摘要' });
    expect(a.equals(b)).toBe(false);
    // The two books differ in the summary alone, so they are unequal and still print alike.
    expect(a.toString()).toBe(b.toString());
    expect(a.toString()).toBe(
      'Book(title: 三体, subtitle: 地球往事, pic: https://img.example/cover.jpg, author: 刘慈欣, publisher: 重庆出版社, ' +
        'pubdate: 2008-01, page: 302, price: 23.00, keyword: 科幻)',
    );
  });
});

describe('BookResponse', () => {
  it('wraps the book under "data"', () => {
    const r = BookResponse.fromJson(JSON.stringify({ data: reply }));
    expect(r.equals(new BookResponse(Book.fromMap(reply)))).toBe(true);
    expect(r.equals(new BookResponse(Book.fromMap({ ...reply, summary: '' })))).toBe(false);
    expect(r.toString()).toBe(`BookResponse(data: ${r.data.toString()})`);
    expect(() => BookResponse.fromMap({ data: null })).toThrow(TypeError);
  });
});
