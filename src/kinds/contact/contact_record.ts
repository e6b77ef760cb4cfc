// The contact that the add-to-contacts button offers, built by the screen that shows the code. Any
// part may be an empty text; empty parts are still part of the record.

interface ContactRecordName {
  first?: string;
  last?: string;
  middle?: string;
  prefix?: string;
  suffix?: string;
}

export interface ContactRecord {
  displayName: string;
  name: ContactRecordName;
  phones: { number: string; label: 'mobile' | 'home' | 'work' | 'other' }[];
  emails: { address: string; label: 'home' | 'work' | 'other' }[];
  addresses: { full: string; label: 'home' | 'work' | 'other' }[];
  organizations: { company: string; title: string }[];
  notes: string[];
  urls?: string[];
  /** The year may be missing. */
  birthday?: { year?: number; month: number; day: number };
}
