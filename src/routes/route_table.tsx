import type { RouteTable } from '../platform/navigator/types.ts';
import { HomePage } from './home_page.tsx';
import { HistoryPage } from './history_page.tsx';
import { FeedbackPage } from './feedback_page.tsx';
import { QuestionsPage } from './questions_page.tsx';
import { PrivacyPolicyPage } from './privacy_policy_page.tsx';
import { TermsOfServicePage } from './terms_of_service_page.tsx';

/** The root view's named routes. The first screen, `SplashDecisionPage`, is not one of them. */
export const routeTable: RouteTable = {
  privacy: () => <PrivacyPolicyPage />,
  terms: () => <TermsOfServicePage />,
  settings: () => <HomePage selectedIndex={4} createTabIndex={0} />,
  feedback: () => <FeedbackPage />,
  history: () => <HistoryPage initialTab={0} />,
  questions: () => <QuestionsPage />,
  homepage: () => <HomePage selectedIndex={0} createTabIndex={0} />,
};
