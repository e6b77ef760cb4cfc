/*
 * Binds the shared policy page to the localized terms title and the terms address from
 * policyPageUrl.
 */
import { useL10n } from '../../l10n/localization_provider.tsx';
import { PolicyPage } from './policy_page.tsx';
import { policyPageUrl, USER_TERMS_PATH } from './policy_addresses.ts';

export function TermsOfServicePage() {
  const l10n = useL10n();
  return <PolicyPage title={l10n.termsOfService} url={policyPageUrl(USER_TERMS_PATH)} />;
}
