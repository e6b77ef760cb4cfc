// The search pages the web, product and book search buttons open (their hosts are settings of the build).
import { buildSettings } from '../platform/build_settings.ts';
import { encodeUriValue } from '../platform/launcher.ts';

const { searchEngineHost, productSiteDomain, bookStoreHost } = buildSettings;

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
