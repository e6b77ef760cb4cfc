// Settings of the build that the frame's screens show or share; set them with VITE_* variables.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The short download link shared on phones of the brands that get it. */
export const shareShortLink: string = env.VITE_SHARE_SHORT_LINK || 'https://example.com/quorix';
/** The app store whose page "/o/simple.jsp?pkgname=<id>" is shared otherwise. */
export const appStoreAddress: string = env.VITE_APP_STORE_URL || 'https://store.example.com';
/** The site filing number shown at the foot of the settings page. */
export const siteFilingNumber: string = env.VITE_ICP_NUMBER || '待备案';
