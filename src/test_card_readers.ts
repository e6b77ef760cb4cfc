// Unit tests read cards as the page does once the card readers are loaded.
import { loadCardReaders } from './utils/content_parser.ts';

await loadCardReaders();
