import type { AdProvider } from './ad_types.ts';
import { houseAdProvider } from './house/house_provider.ts';

// Providers by name; house content is the default, since no ad network is reachable.
const providers = new Map<string, AdProvider>([[houseAdProvider.name, houseAdProvider]]);
let currentName: string = houseAdProvider.name;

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
