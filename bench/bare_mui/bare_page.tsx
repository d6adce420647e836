// The start-up benchmark's bare path: React and MUI drawing a page the size of the lock keypad
// (a title bar, a heading, twelve round keys and a help button), with nothing else to load.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import {
  AppBar,
  Box,
  ButtonBase,
  CssBaseline,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''];

function BarePage({ heading, direction }: { heading: string; direction: 'ltr' | 'rtl' }) {
  return (
    <ThemeProvider theme={createTheme({ direction })}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton aria-label="Help" color="inherit">
            <HelpOutlineOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2 }}>
        <Typography sx={{ fontSize: 20, mb: 2 }}>{heading}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', gap: 2 }}>
          {keys.map((key, index) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed keypad
              key={index}
              aria-label={key || undefined}
              sx={{ width: 72, height: 72, borderRadius: '50%', fontSize: 28 }}
            >
              {key}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** Draws the bare page in `direction`, its styles through `cache` where one is given. */
export function renderBarePage(heading: string, direction: 'ltr' | 'rtl', cache?: EmotionCache) {
  const page: ReactNode = <BarePage heading={heading} direction={direction} />;
  const root = document.getElementById('root');
  if (root)
    createRoot(root).render(cache ? <CacheProvider value={cache}>{page}</CacheProvider> : page);
}
