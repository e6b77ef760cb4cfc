/** Preference that holds the user's consent to the terms and the privacy policy (true once given). */
export const PRIVACY_AGREED_KEY = 'privacy_agreed';
