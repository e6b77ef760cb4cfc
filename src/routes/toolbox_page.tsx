import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

/** The tools tab (placeholder until the toolbox lands). */
export function ToolboxPage() {
  return <PlaceholderScreen title="工具" icon={<ConstructionOutlinedIcon sx={{ fontSize: 64 }} />} />;
}
