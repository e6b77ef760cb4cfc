import { createTheme } from '@mui/material/styles';

export const brandColor = '#3C8CFF';
/** The standard blue accent, for selected text. */
const selectionColor = '#448AFF';

/** Material 3 look on the brand colour; white app bars without elevation. */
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
    MuiCssBaseline: {
      styleOverrides: {
        '::selection': { backgroundColor: selectionColor, color: '#fff' },
        'input, textarea': { caretColor: brandColor },
      },
    },
  },
});
