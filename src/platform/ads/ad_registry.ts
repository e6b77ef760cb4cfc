import type { AdProvider } from './ad_types.ts';
import { houseAdProvider } from './house/house_provider.ts';

// Providers by name; house content is the default, since no ad network is reachable.
const providers = new Map<string, AdProvider>([[houseAdProvider.name, houseAdProvider]]);
let currentName: string = houseAdProvider.name;

/**
 * Makes a vendor's ad SDK available behind the same interface; `selectAdProvider(name)` switches to it.
 * @public
 */
export function registerAdProvider(provider: AdProvider): void {
  providers.set(provider.name, provider);
}

/**
 * Switches to a registered provider (call before `AdSdk.register`).
 * @public
 */
export function selectAdProvider(name: string): void {
  if (!providers.has(name)) throw new Error(`no ad provider named "${name}"`);
  currentName = name;
}

export function currentAdProvider(): AdProvider {
  return providers.get(currentName) ?? houseAdProvider;
}

/** Tests: puts a provider in place (registering it) and returns a function that restores the old one. */
export function setAdProviderForTest(provider: AdProvider): () => void {
  const before = currentName;
  providers.set(provider.name, provider);
  currentName = provider.name;
  return () => {
    currentName = before;
  };
}
