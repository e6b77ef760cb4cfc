import HistoryIcon from '@mui/icons-material/History';
import { Global } from '../common/global.ts';
import { useStore } from '../states/use_store.ts';
import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

/**
 * The prop is read once, when the state object is built. Passing another value to a mounted page
 * does not move the tab.
 */
export interface HistoryPageProps {
  /** The tab shown first: 0 scanned, 1 created, 2 tool records. */
  initialTab: number;
}

/** The history tab (placeholder until the history screen lands): the sizes of the three record lists. */
export function HistoryPage({ initialTab }: HistoryPageProps) {
  const records = useStore(Global.records);
  const lists = [records.scanItems, records.createItems, records.toolboxItems];
  return (
    <PlaceholderScreen title="history" icon={<HistoryIcon sx={{ fontSize: 64 }} />}>
      <span data-initial-tab={initialTab}>{lists.map((l) => l.length).join(' / ')}</span>
    </PlaceholderScreen>
  );
}
