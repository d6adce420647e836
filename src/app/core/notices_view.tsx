import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { Box, Button, Paper, Portal, Typography } from '@mui/material';
import { useObserved } from './hooks';
import { type Notifier, overlayUpdateId, type SnackbarTone, snackbarUpdateId } from './notifier';
import { safeArea } from './theme';

/**
 * Behind the snackbar's white text, each at least 4.5 : 1 against it: the palette's dark green and
 * red, and Material's snackbar grey, readable over a black viewer and the blue app bar alike.
 */
const snackbarBackgrounds: Readonly<Record<SnackbarTone, string>> = {
  success: 'success.dark',
  error: 'error.dark',
  neutral: '#323232',
};

function SnackbarView({ notifier }: { notifier: Notifier }) {
  const { snackbar } = useObserved(notifier, snackbarUpdateId);
  if (!snackbar) return null;
  return (
    <Paper
      role="alert"
      key={snackbar.id}
      elevation={6}
      onClick={() => notifier.dismissSnackbar()}
      sx={{
        position: 'fixed',
        top: `calc(8px + ${safeArea.top})`,
        insetInline: `calc(8px + ${safeArea.sides})`,
        zIndex: (theme) => theme.zIndex.snackbar,
        p: 1.5,
        borderRadius: 2,
        bgcolor: snackbarBackgrounds[snackbar.tone],
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1 }}>
        {snackbar.title !== undefined && (
          <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{snackbar.title}</Typography>
        )}
        <Typography sx={{ fontSize: 14, fontWeight: 300, whiteSpace: 'pre-line' }}>
          {snackbar.message}
        </Typography>
      </Box>
      {snackbar.action && (
        <Button
          onClick={snackbar.action.onPress}
          sx={{ color: snackbar.action.color, fontWeight: 'bold', flex: 'none' }}
        >
          {snackbar.action.label}
        </Button>
      )}
    </Paper>
  );
}

function OverlayView({ notifier }: { notifier: Notifier }) {
  const { overlay: state } = useObserved(notifier, overlayUpdateId);
  if (!state) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    >
      <Paper
        elevation={8}
        sx={{
          p: 2,
          minWidth: 140,
          maxWidth: '80%',
          textAlign: 'center',
          bgcolor: 'rgba(0,0,0,0.8)',
          color: 'white',
        }}
      >
        {state.kind === 'toast' && state.tone === 'success' && <CheckCircleOutline />}
        {state.kind === 'toast' && state.tone === 'error' && <HighlightOff />}
        <Typography>{state.text}</Typography>
        {state.kind === 'status' && state.progress !== undefined && (
          <Box sx={{ mt: 1, height: 4, bgcolor: 'rgba(255,255,255,0.3)' }}>
            <Box
              role="progressbar"
              aria-valuenow={Math.round(state.progress * 100)}
              sx={{ height: '100%', width: `${state.progress * 100}%`, bgcolor: 'white' }}
            />
          </Box>
        )}
      </Paper>
    </Box>
  );
}

/** What the notifier shows above every screen: the snackbar at its top, the loading overlay. */
export function NoticesView({ notifier }: { notifier: Notifier }) {
  return (
    // A portal keeps them readable while a dialog hides the page below it from screen readers.
    <Portal>
      <SnackbarView notifier={notifier} />
      <OverlayView notifier={notifier} />
    </Portal>
  );
}
