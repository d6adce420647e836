import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import type { AppContext } from '../../../core/app_context';
import { useAppContext, useController, useTr } from '../../../core/hooks';
import type { Binding } from '../../../core/navigator';
import type { Tr } from '../../../core/translation';
import { formatBytes } from '../../settings/storage_size';
import { BackUpController, shortestBackupPassword } from '../controllers/back_up_controller';
import { RestoreController } from '../controllers/restore_controller';
import type { WorkDialog } from '../controllers/work_dialog';
import { WorkProgress } from './work_progress';

/**
 * The backup dialog over the screen that opened it. A tap outside does not close it (typed
 * passwords would be lost); Cancel and Back do, and Back during the work only hides its progress.
 */
export function openBackUpDialog(
  navigator: AppContext['navigator'],
  binding: Binding<AppContext>,
): void {
  void navigator.dialog((close) => <BackUpDialog close={() => close()} />, {
    binding,
    dismissible: false,
  });
}

/** The restore dialog, as the backup dialog. */
export function openRestoreDialog(
  navigator: AppContext['navigator'],
  binding: Binding<AppContext>,
): void {
  void navigator.dialog((close) => <RestoreDialog close={() => close()} />, {
    binding,
    dismissible: false,
  });
}

function BackUpDialog({ close }: { close: () => void }) {
  const controller = useController(BackUpController);
  const tr = useTr();
  return (
    <WorkDialogFrame
      controller={controller}
      title={tr('back_up_the_vault')}
      submit={tr('back_up')}
      onSubmit={() => void controller.backUp()}
      close={close}
    >
      <BackupPasswordField
        controller={controller}
        autoComplete="new-password"
        error={
          controller.problem === 'too-short'
            ? tr('backup_password_too_short', [shortestBackupPassword])
            : undefined
        }
      />
      <PasswordField
        label={tr('repeat_the_backup_password')}
        value={controller.repeated}
        onChange={(text) => controller.setRepeated(text)}
        shown={controller.passwordShown}
        autoComplete="new-password"
        error={controller.problem === 'differ' ? tr('backup_passwords_differ') : undefined}
      />
      <Box>
        <Button onClick={() => controller.suggest()}>{tr('suggest_one')}</Button>
      </Box>
      {controller.suggested && (
        // Whole and large, where a field would scroll it: it is to be written down. On one line,
        // so that it is read out as one.
        <Box role="status">
          <Typography
            dir="ltr"
            sx={{
              fontFamily: 'monospace',
              fontSize: 'clamp(14px, 4.5vw, 20px)',
              whiteSpace: 'nowrap',
              textAlign: 'center',
              mb: 1,
            }}
          >
            {controller.password}
          </Typography>
          <Typography variant="body2">{tr('suggested_password_note')}</Typography>
        </Box>
      )}
      {controller.noRoom && <NoRoom {...controller.noRoom} tr={tr} />}
    </WorkDialogFrame>
  );
}

function RestoreDialog({ close }: { close: () => void }) {
  const controller = useController(RestoreController);
  const tr = useTr();
  return (
    <WorkDialogFrame
      controller={controller}
      title={tr('restore_from_a_backup')}
      submit={tr('restore')}
      onSubmit={() => void controller.restore()}
      close={close}
    >
      <BackupPasswordField
        controller={controller}
        autoComplete="off"
        error={controller.passwordMissing ? tr('password_required') : undefined}
      />
      <Typography variant="body2">{tr('choose_the_backup_file_next')}</Typography>
    </WorkDialogFrame>
  );
}

/**
 * A dialog of the work: its form (the fields, Cancel and the button that starts it), then the
 * work's progress with Cancel (its controller closes it once the work has ended).
 */
function WorkDialogFrame({
  controller,
  title,
  submit,
  onSubmit,
  close,
  children,
}: {
  controller: WorkDialog;
  title: string;
  submit: string;
  onSubmit: () => void;
  close: () => void;
  children: ReactNode;
}) {
  const tr = useTr();
  const work = controller.shownWork;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {work ? (
        <WorkProgress work={work} onCancel={() => controller.cancel()} />
      ) : (
        <Form
          onSubmit={onSubmit}
          actions={
            <>
              <Button onClick={close}>{tr('cancel')}</Button>
              <Button type="submit" variant="contained" disabled={controller.choosing}>
                {submit}
              </Button>
            </>
          }
        >
          {children}
        </Form>
      )}
    </>
  );
}

/** The dialog's fields and its buttons as one form: Enter in a field presses the main button. */
function Form({
  onSubmit,
  actions,
  children,
}: {
  onSubmit: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        {children}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Box>
  );
}

/** The dialog's first field, "Backup password", with the focus and the show-password toggle. */
function BackupPasswordField({
  controller,
  autoComplete,
  error,
}: {
  controller: WorkDialog;
  autoComplete: string;
  error: string | undefined;
}) {
  const tr = useTr();
  return (
    <PasswordField
      label={tr('backup_password')}
      value={controller.password}
      onChange={(text) => controller.setPassword(text)}
      shown={controller.passwordShown}
      onToggleShown={() => controller.toggleShown()}
      autoComplete={autoComplete}
      autoFocus
      error={error}
    />
  );
}

/**
 * A password field with its error below and, given `onToggleShown`, a button that shows or hides
 * what is typed (one for both fields of a pair).
 */
function PasswordField({
  label,
  value,
  onChange,
  shown,
  onToggleShown,
  error,
  autoComplete,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggleShown?: () => void;
  error: string | undefined;
  autoComplete: string;
  autoFocus?: boolean;
}) {
  const tr = useTr();
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      fullWidth
      error={error !== undefined}
      helperText={error}
      slotProps={{
        // A suggested password is read in groups of four: a typewriter face keeps them apart.
        htmlInput: {
          spellCheck: false,
          autoCapitalize: 'none',
          dir: 'ltr',
          sx: { fontFamily: shown ? 'monospace' : undefined },
        },
        input: {
          endAdornment: onToggleShown && (
            <InputAdornment position="end">
              <IconButton
                aria-label={tr('show_password')}
                aria-pressed={shown}
                onClick={onToggleShown}
                edge="end"
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Where the backup is built first, it does not fit: what it needs and what is free. */
function NoRoom({
  neededBytes,
  freeBytes,
  tr,
}: {
  neededBytes: number;
  freeBytes: number;
  tr: Tr;
}) {
  const { translator } = useAppContext();
  const language = translator.locale?.languageCode ?? 'en';
  return (
    <Alert severity="error" role="alert">
      {tr('backup_no_room', [formatBytes(neededBytes, language), formatBytes(freeBytes, language)])}
    </Alert>
  );
}
