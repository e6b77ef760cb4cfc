/*
 * Binds the shared policy page to the localized privacy title and the address that policyPageUrl
 * picks.
 */
import { useL10n } from '../../l10n/localization_provider.tsx';
import { PolicyPage } from './policy_page.tsx';
import { policyPageUrl, PRIVACY_POLICY_PATH } from './policy_addresses.ts';

export function PrivacyPolicyPage() {
  const l10n = useL10n();
  return <PolicyPage title={l10n.privacyPolicy} url={policyPageUrl(PRIVACY_POLICY_PATH)} />;
}
