/**
 * The origin of the application's web site (the build setting `VITE_APP_SITE`): an https address,
 * anything else counts as none. The app frames the policy pages from it and the server lets exactly
 * this origin be framed, so both read the setting through here.
 */
export function appSiteOrigin(site: string | undefined): string | undefined {
  const configured = site?.trim();
  if (!configured) return undefined;
  try {
    const url = new URL(configured);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
