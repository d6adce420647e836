import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { Box, ButtonBase, GlobalStyles, IconButton, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsTopEntry, useOverlayTitleId, useTr } from '../../core/hooks';
import { LeftToRight } from '../../core/left_to_right';
import { paddingInsideSafeArea, visuallyHidden } from '../../core/theme';
import {
  clearWrongEntry,
  digitCount,
  initialPasscodeState,
  type PasscodeCheck,
  type PasscodeState,
  pressBackspace,
  pressDigit,
  wrongEntryClearMs,
} from './passcode_logic';

export interface PasscodeExtraKey {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

export interface PasscodeScreenProps {
  readonly check: PasscodeCheck;
  readonly title: string;
  /** Create mode: the heading once the first entry is in. */
  readonly confirmTitle?: string;
  /** Bottom left of the keypad. */
  readonly extraKey?: PasscodeExtraKey;
  /** Gives the screen a cancel key, bottom right while the entry is empty. */
  readonly onCancel?: () => void;
  /** Runs once, just after the screen is first drawn. */
  readonly onFirstDraw?: () => void;
  /** While given, the keypad takes nothing and this text stands under the dots. */
  readonly waitText?: string;
  readonly onRight: (digits: string) => void;
  readonly onWrong?: (digits: string) => void;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  20%, 60% { transform: translateX(-12px); }
  40%, 80% { transform: translateX(12px); }
`;

const keySize = 'var(--passcode-key)';

const keySx = {
  width: keySize,
  height: keySize,
  borderRadius: '50%',
  color: 'inherit',
  // White, as the keys are, over the dimmed screen.
  '&.Mui-focusVisible': { outlineColor: 'currentColor' },
};

function DigitKey({
  digit,
  disabled,
  onPress,
}: {
  digit: string;
  disabled: boolean;
  onPress: (digit: string) => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={() => onPress(digit)}
      sx={{
        ...keySx,
        border: '1px solid white',
        fontSize: `calc(${keySize} * 0.4)`,
        '&.Mui-disabled': { opacity: 0.4 },
      }}
    >
      {digit}
    </ButtonBase>
  );
}

const emptyKey = <Box sx={{ width: keySize, height: keySize }} />;

/**
 * A full-screen digit pad with a row of dots that checks the entry by itself once all digits are
 * in; left to right in every language, white on a dimmed, blurred copy of what lies behind.
 */
export function PasscodeScreen({
  check,
  title,
  confirmTitle,
  extraKey,
  onCancel,
  onFirstDraw,
  waitText,
  onRight,
  onWrong,
}: PasscodeScreenProps) {
  const tr = useTr();
  const isTop = useIsTopEntry();
  const titleId = useOverlayTitleId();
  const [state, setShownState] = useState(initialPasscodeState);
  // What a screen reader hears of a wrong password, which the shaking dots show; said anew at each.
  const [wrongEntries, setWrongEntries] = useState(0);
  // Key presses read the latest state, even several between two redraws.
  const latest = useRef(state);
  const setState = (next: PasscodeState) => {
    latest.current = next;
    setShownState(next);
  };

  const waiting = waitText !== undefined;
  const typeDigit = (digit: string) => {
    if (waiting) return;
    const { state: next, outcome } = pressDigit(latest.current, check, digit);
    setState(next);
    if (outcome.kind === 'right') onRight(outcome.digits);
    else if (outcome.kind === 'wrong') {
      if (check.kind === 'verify') setWrongEntries((count) => count + 1);
      onWrong?.(outcome.digits);
    }
  };
  const typeBackspace = () => setState(pressBackspace(latest.current));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer starts with each wrong entry
  useEffect(() => {
    if (!state.wrong) return;
    const timer = setTimeout(() => setState(clearWrongEntry(latest.current)), wrongEntryClearMs);
    return () => clearTimeout(timer);
  }, [state.wrong]);

  const firstDrawn = useRef(false);
  useEffect(() => {
    if (firstDrawn.current) return;
    firstDrawn.current = true;
    onFirstDraw?.();
  }, [onFirstDraw]);

  // A physical keyboard types too, while this screen is the one on top: from its first frame
  // on, so no key typed as it appears is lost.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop() || event.ctrlKey || event.metaKey || event.altKey) {
        return;
      }
      if (/^[0-9]$/.test(event.key)) typeDigit(event.key);
      else if (event.key === 'Backspace') typeBackspace();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });

  const count = digitCount(check);
  const heading = state.firstEntry === undefined ? title : (confirmTitle ?? title);
  let lastKey = emptyKey;
  if (state.entry !== '') {
    lastKey = (
      <IconButton aria-label={tr('delete')} onClick={typeBackspace} sx={keySx}>
        <BackspaceOutlined />
      </IconButton>
    );
  } else if (onCancel) {
    lastKey = (
      <ButtonBase onClick={onCancel} sx={keySx}>
        {tr('cancel')}
      </ButtonBase>
    );
  }

  return (
    <LeftToRight>
      {/* A dialog's paper would hide the screen that this one is drawn over. */}
      <GlobalStyles
        styles={{
          '.MuiDialog-paper:has([data-passcode-screen])': {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
          },
        }}
      />
      <Box
        data-passcode-screen
        sx={{
          '--passcode-key': 'max(48px, min(20vw, 12vh, 80px))',
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 'min(6vh, 48px)',
          ...paddingInsideSafeArea(16),
          color: 'white',
          bgcolor: 'rgba(0, 0, 0, 0.75)',
          backdropFilter: 'blur(8px)',
          ...(check.kind === 'create' && {
            '@media (orientation: landscape)': { flexDirection: 'row', gap: 'min(10vw, 96px)' },
          }),
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <Typography id={titleId} component="h1" sx={{ fontSize: 22, textAlign: 'center' }}>
            {heading}
          </Typography>
          <Box aria-live="assertive" sx={visuallyHidden}>
            {wrongEntries > 0 && <span key={wrongEntries}>{tr('password_incorrect')}</span>}
          </Box>
          {/* One line high either way, so that nothing moves when a wait starts or ends. */}
          <Box sx={{ height: 24, display: 'flex', alignItems: 'center' }}>
            {waiting ? (
              // Read out when asked for, not each second; Persian in its own direction.
              <Typography role="timer" dir="auto" sx={{ fontSize: 16 }}>
                {waitText}
              </Typography>
            ) : (
              <Box
                role="img"
                aria-label={`${state.entry.length}/${count}`}
                sx={{
                  display: 'flex',
                  gap: 2,
                  animation: state.wrong ? `${shake} 250ms ease-in-out` : 'none',
                }}
              >
                {Array.from({ length: count }, (_, index) => (
                  <Box
                    // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
                    key={index}
                    sx={{
                      width: 14,
                      height: 14,
                      borderRadius: '50%',
                      border: '1px solid white',
                      bgcolor: index < state.entry.length ? 'white' : 'transparent',
                    }}
                  />
                ))}
              </Box>
            )}
          </Box>
        </Box>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${keySize})`,
            gap: 'min(4vw, 2vh, 16px) min(8vw, 32px)',
          }}
        >
          {digitRows.flat().map((digit) => (
            <DigitKey key={digit} digit={digit} disabled={waiting} onPress={typeDigit} />
          ))}
          {extraKey ? (
            <IconButton aria-label={extraKey.label} onClick={extraKey.onPress} sx={keySx}>
              {extraKey.icon}
            </IconButton>
          ) : (
            emptyKey
          )}
          <DigitKey digit="0" disabled={waiting} onPress={typeDigit} />
          {lastKey}
        </Box>
      </Box>
    </LeftToRight>
  );
}
