import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { AppBar, Box, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useController, useIsTopEntry, useTr } from '../../../core/hooks';
import { LeftToRight } from '../../../core/shell';
import { CalculatorController } from '../controllers/calculator_controller';
import { MyButton } from './my_button';

/** The calculator disguise: display, backspace and keypad, left to right in every language. */
export function CalculatorView() {
  const controller = useController(CalculatorController);
  const tr = useTr();
  usePhysicalKeyboard(controller);
  return (
    <>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {tr('calculator')}
          </Typography>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={tr('help')}
            onClick={() => controller.openForgotPassword()}
          >
            <HelpOutline />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        <LeftToRight>
          <Box
            sx={{
              height: '100%',
              maxWidth: 600,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {_display(controller)}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
              <IconButton
                aria-label="Backspace"
                disabled={controller.expression === ''}
                onClick={() => controller.onButtonPressed('DEL')}
              >
                <BackspaceOutlined />
              </IconButton>
            </Box>
            <Divider />
            {_keypad(controller)}
          </Box>
        </LeftToRight>
      </Box>
    </>
  );
}

function _display(controller: CalculatorController) {
  return (
    <Box sx={{ flex: '2 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', px: 2 }}>
      {_displayLine(controller.expression, { fontSize: 21 })}
      {_displayLine(controller.result, { fontSize: 30, fontWeight: 'bold' })}
    </Box>
  );
}

/**
 * One right-aligned line that never wraps. The right-to-left box keeps the end of a long text in
 * view and lets the start be scrolled to; the text itself still reads left to right.
 */
function _displayLine(text: string, font: { fontSize: number; fontWeight?: string }) {
  return (
    <Box
      dir="rtl"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <Typography component="span" dir="ltr" sx={{ ...font, color: 'black', lineHeight: 1.2 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Square cells sized from whichever of the area's width and height is shorter. */
function _keypad(controller: CalculatorController) {
  return (
    <Box
      sx={{
        flex: '7 1 0',
        minHeight: 0,
        containerType: 'size',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 'min(100cqw, 80cqh)',
          aspectRatio: '4 / 5',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridTemplateRows: 'repeat(5, 1fr)',
        }}
      >
        {controller.keyLabels.map((label) => (
          <MyButton key={label} label={label} onPressed={() => controller.onButtonPressed(label)} />
        ))}
      </Box>
    </Box>
  );
}

/** Typing on a physical keyboard presses the same keys, while this screen is the one on top. */
function usePhysicalKeyboard(controller: CalculatorController): void {
  const isTop = useIsTopEntry();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      if (!isTop()) return;
      // Handled keys must not also activate a focused button or the browser's own shortcut.
      if (controller.onKeyboardKey(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, isTop]);
}
