import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export interface CreatePageProps {
  /** The tab shown first: 0 QR codes, 1 barcodes. */
  initialTab: number;
}

/** The create tab (placeholder until the kind chooser lands). */
export function CreatePage({ initialTab }: CreatePageProps) {
  return (
    <PlaceholderScreen
      title={initialTab === 1 ? 'Barcode' : 'QR Code'}
      icon={<AddBoxOutlinedIcon sx={{ fontSize: 64 }} />}
    />
  );
}
