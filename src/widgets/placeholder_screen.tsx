/*
 * Centres an optional icon, a title rendered as the page's `h1` and optional children in a column;
 * the div takes its parent's full height, so centring down the screen needs a parent with one.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

/** A plain screen for a tab whose real screen comes later. */
export function PlaceholderScreen({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: '#777',
        background: '#fff',
      }}
    >
      {icon}
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      {children}
    </div>
  );
}
