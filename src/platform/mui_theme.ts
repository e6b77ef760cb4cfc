import { createTheme } from '@mui/material/styles';
import { brandColor } from './app_theme.ts';

/** Material 3 look on the brand colour; white app bars without elevation. The page-wide rules
 * (fonts, selection colour, caret) are in `baseline.css`: the first screen draws before MUI loads. */
export const appTheme = createTheme({
  palette: {
    primary: { main: brandColor, contrastText: '#fff' },
    background: { default: '#fff' },
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", Roboto, sans-serif',
    button: { textTransform: 'none' },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: '#fff', boxShadow: 'none' } },
    },
    MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
  },
});
