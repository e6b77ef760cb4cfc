import type { RouteTable } from '../platform/navigator/types.ts';
import { FeedbackPage, HistoryPage, HomePage, PrivacyPolicyPage, QuestionsPage, TermsOfServicePage } from './pages.ts';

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
