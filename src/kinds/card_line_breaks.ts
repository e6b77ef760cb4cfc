// Line breaks inside the values of the offered .vcf and .ics files. A bare CR or LF would end the
// content line, and whatever followed (a scanned "tel:1\r\nURL:javascript:…") would become a
// property of its own; every break is written as the two characters "\n" instead.
const LINE_BREAK = /\r\n|\r|\n/g;

/** A text value for ical.js, which writes an LF as "\n" but lets a CR through: one LF per break. */
export const textValue = (value: string): string => value.replace(LINE_BREAK, '\n');

/** A value ical.js writes as it stands (a phone number): the breaks written out here. */
export const verbatimValue = (value: string): string => value.replace(LINE_BREAK, '\\n');
