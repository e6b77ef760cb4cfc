/**
 * Holds the brand colour, which the house splash uses as background.
 */
export const brandColor = '#3C8CFF';
