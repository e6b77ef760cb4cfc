// The product id of the calendar files we write, apart from the writer so that reading a scanned
// event does not load ical.js.
export const CALENDAR_FILE_PRODUCT_ID = '-//Quorix//Scanned event//ZH';
