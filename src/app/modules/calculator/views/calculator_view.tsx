import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useLayoutEffect } from 'react';
import { useController, useIsTopEntry, useTr } from '../../../core/hooks';
import { LeftToRight } from '../../../core/left_to_right';
import { NoticeSlot } from '../../../core/notices_view';
import { minTouchTargetPx, screenColumn } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import { CalculatorController } from '../controllers/calculator_controller';
import { FittedLine } from './fitted_line';
import { MyButton } from './my_button';

/** Room around the keypad, so its keys keep off the screen's edges (CSS pixels). */
const keypadPaddingPx = 12;

/**
 * Below this height, one above the other, the keys would be smaller than a touch target: a wide
 * screen then shows the display beside the keypad.
 */
const sideBySideBelowPx = 440;
const sideBySide = `@container calculator (orientation: landscape) and (max-height: ${sideBySideBelowPx - 1}px)`;

/** The calculator disguise: display, backspace and keypad, left to right in every language. */
export function CalculatorView() {
  const controller = useController(CalculatorController);
  const tr = useTr();
  usePhysicalKeyboard(controller);
  return (
    <Box sx={screenColumn}>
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
      <NoticeSlot />
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        <LeftToRight>
          <Box sx={{ height: '100%', containerType: 'size', containerName: 'calculator' }}>
            <Box
              sx={{
                height: '100%',
                maxWidth: 600,
                mx: 'auto',
                display: 'flex',
                flexDirection: 'column',
                [sideBySide]: { flexDirection: 'row', maxWidth: 'none' },
              }}
            >
              <Box
                sx={{
                  // One above the other, display and backspace are parts of the body's column.
                  display: 'contents',
                  [sideBySide]: {
                    flex: '1 1 0',
                    minWidth: 0,
                    display: 'flex',
                    flexDirection: 'column',
                  },
                }}
              >
                {_display(controller)}
                {_backspace(controller, tr)}
              </Box>
              {_keypad(controller, tr)}
            </Box>
          </Box>
        </LeftToRight>
      </Box>
    </Box>
  );
}

function _display(controller: CalculatorController) {
  return (
    <Box
      sx={{
        flex: '2 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        // 2 : 7 of the keypad's vertical padding, so the two outer heights keep the 2 : 7 ratio.
        py: `${(2 / 7) * keypadPaddingPx}px`,
        [sideBySide]: { flex: '1 1 0' },
      }}
    >
      <FittedLine text={controller.expression} maxPx={21} minPx={14} overflow="scroll" />
      {/* A screen reader reads each result out as "=" gives it. */}
      <FittedLine
        text={controller.result}
        maxPx={30}
        minPx={18}
        overflow="wrap"
        fontWeight="bold"
        live
      />
    </Box>
  );
}

function _backspace(controller: CalculatorController, tr: Tr) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
      <IconButton
        aria-label={tr('backspace')}
        disabled={controller.expression === ''}
        onClick={() => controller.onButtonPressed('DEL')}
      >
        <BackspaceOutlined />
      </IconButton>
    </Box>
  );
}

/**
 * Square cells sized from whichever of the area's width and height is shorter, below a thin
 * divider; side by side, the keypad is as wide as its square keys need, beside the display.
 */
function _keypad(controller: CalculatorController, tr: Tr) {
  return (
    <Box
      sx={{
        flex: '7 1 0',
        minHeight: 0,
        containerType: 'size',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        borderTop: 1,
        borderColor: 'divider',
        p: `${keypadPaddingPx}px`,
        [sideBySide]: {
          flex: 'none',
          // 4 : 5 cells from the body's full height, plus the padding on both sides.
          width: `calc((100cqh - ${2 * keypadPaddingPx}px) * 0.8 + ${2 * keypadPaddingPx}px)`,
          borderTop: 0,
          borderInlineStart: 1,
          borderColor: 'divider',
        },
      }}
    >
      <Box
        sx={{
          width: 'min(100cqw, 80cqh)',
          aspectRatio: '4 / 5',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridTemplateRows: 'repeat(5, 1fr)',
          // A key's margin gives way before the key falls below a touch target.
          '--key-margin': `max(2px, min(6%, (min(25cqw, 20cqh) - ${minTouchTargetPx}px) / 2))`,
        }}
      >
        {controller.keyLabels.map((label) => (
          <MyButton
            key={label}
            label={label}
            // "C" alone is no word in Persian: a screen reader says what the key does.
            name={label === 'C' ? tr('clear_key') : undefined}
            onPressed={() => controller.onButtonPressed(label)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Typing on a physical keyboard presses the same keys, while this screen is the one on top. Enter
 * is "=" unless a button has the focus: then it presses that button, as Enter does.
 */
function usePhysicalKeyboard(controller: CalculatorController): void {
  const isTop = useIsTopEntry();
  // From the screen's first frame on, so no key typed as it appears is lost.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      if (!isTop()) return;
      if (
        event.key === 'Enter' &&
        event.target instanceof Element &&
        event.target.closest('button')
      )
        return;
      // Handled keys must not also activate a focused button or the browser's own shortcut.
      if (controller.onKeyboardKey(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, isTop]);
}
