/*
 * Compares complete search addresses, so both the host and the escaping of the query are pinned.
 * The product case also shows that the site filter is joined to the query before encoding: its
 * space becomes %20 and its colon %3A.
 */
import { describe, expect, it } from 'vitest';
import { bookSearchUrl, productSearchUrl, webSearchUrl } from './search_links.ts';

describe('search links', () => {
  it.each<[string, string, string]>([
    ['web', webSearchUrl('tea & cake'), 'https://www.baidu.com/s?wd=tea%20%26%20cake'],
    [
      'web, keeping the unreserved marks',
      webSearchUrl("a-b_c.d!e~f*g'h(i)"),
      "https://www.baidu.com/s?wd=a-b_c.d!e~f*g'h(i)",
    ],
    ['web, UTF-8', webSearchUrl('矿泉水'), 'https://www.baidu.com/s?wd=%E7%9F%BF%E6%B3%89%E6%B0%B4'],
    ['product', productSearchUrl('water'), 'https://www.baidu.com/s?wd=water%20site%3Ajd.com'],
    ['book', bookSearchUrl('a/b?c'), 'https://search.dangdang.com/?key=a%2Fb%3Fc'],
  ])('%s', (_name, url, expected) => expect(url).toBe(expected));
});
