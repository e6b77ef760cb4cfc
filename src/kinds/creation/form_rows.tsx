// The titled rows of the card forms: a value that opens the page's picker on a tap, and their divider.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { FORM_GREY } from '../../widgets/creation_fields.tsx';

export const RowDivider = () => <Divider sx={{ borderColor: 'rgba(0,0,0,0.5)' }} />;

export function PickerRow({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <Box sx={{ color: FORM_GREY, fontSize: 16 }}>{title}</Box>
      {onTap ? (
        <ButtonBase aria-label={title} onClick={onTap} sx={{ fontSize: 16, color: '#000', px: 1, py: 1 }}>
          {children}
        </ButtonBase>
      ) : (
        children
      )}
    </Box>
  );
}
