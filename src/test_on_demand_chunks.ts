// Unit tests run as the page does once its on-demand chunks are in: every catalogue is loaded.
import { _deferredLibraries } from './l10n/messages_all.ts';

await Promise.all([..._deferredLibraries().values()].map((load) => load()));
