// The search pages the web, product and book search buttons open: settings of the build (override
// them with VITE_SEARCH_ENGINE_HOST, VITE_PRODUCT_SITE_DOMAIN and VITE_BOOK_STORE_HOST).
import { encodeUriValue } from '../platform/launcher.ts';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

/** A web search engine whose results page is "/s" with the query under "wd". */
export const searchEngineHost = setting('VITE_SEARCH_ENGINE_HOST', 'www.baidu.com');
/** An online shop's domain, named in the product search as " site:" and the domain. */
export const productSiteDomain = setting('VITE_PRODUCT_SITE_DOMAIN', 'jd.com');
/** An online book store whose search page is "/" with the query under "key". */
export const bookStoreHost = setting('VITE_BOOK_STORE_HOST', 'search.dangdang.com');

/** The whole query as one URI component: a space is %20, "&" %26, ":" %3A. */
export function webSearchUrl(query: string): string {
  return `https://${searchEngineHost}/s?wd=${encodeUriValue(query)}`;
}

export function productSearchUrl(query: string): string {
  return webSearchUrl(`${query} site:${productSiteDomain}`);
}

export function bookSearchUrl(query: string): string {
  return `https://${bookStoreHost}/?key=${encodeUriValue(query)}`;
}
