// The readers of vCard and iCalendar texts, both on ical.js: the content parser loads this module
// only when a content is such a card, so ical.js stays out of the first screen and the decoder.
import { readCalendarEvent } from './icalendar_reader.ts';
import { readVCard } from './vcard_reader.ts';

export const CARD_READERS = { readVCard, readCalendarEvent };
