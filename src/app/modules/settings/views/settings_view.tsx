/*
 * Draws the settings screen from the controller's current values and sends each tap back to the
 * controller. The view keeps no setting itself: a tile gets a value and a callback, and a switch
 * shows a new position only once the controller's value has changed and the view has rendered
 * again. While the controller is loading, a spinner takes the place of the list, so no tile shows
 * a value that is not yet known. Groups are built from three kinds of tile: one to tap, one that
 * only informs, and one with a switch.
 */
import AutoMode from '@mui/icons-material/AutoMode';
import Backup from '@mui/icons-material/Backup';
import DataUsage from '@mui/icons-material/DataUsage';
import DonutLargeOutlined from '@mui/icons-material/DonutLargeOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LanguageIcon from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import StorageIcon from '@mui/icons-material/Storage';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  AppBar,
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import { BackButton } from '../../../components/back_button/back_button';
import { BannerAd } from '../../../components/banner_ad/banner_ad';
import { useController, useTr } from '../../../core/hooks';
import { NoticeSlot } from '../../../core/notices_view';
import { screenColumn } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import { SettingsController } from '../controllers/settings_controller';
import { formatBytes } from '../storage_size';
import { _icons } from './app_icons';

/** The settings: six titled groups of tiles, the banner below them. */
export function SettingsView() {
  const controller = useController(SettingsController);
  const tr = useTr();
  // The middle box alone scrolls. Its minHeight of 0 lets it become shorter than the list inside
  // it, where a flex item would otherwise grow with its content and push the banner down. The bar,
  // the notices and the banner sit outside it and stay in place, during loading too.
  return (
    <Box sx={screenColumn}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            {tr('settings')}
          </Typography>
        </Toolbar>
      </AppBar>
      <NoticeSlot />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.100' }}>
        {controller.status === 'loading' ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : (
          _settingsList(controller, tr)
        )}
      </Box>
      <BannerAd />
    </Box>
  );
}

/** The widest the list grows: on a large screen it stands centred, as a column of reading width. */
const listMaxWidthPx = 840;

/**
 * Called as a plain function, not rendered as a component, and only once loading is over. It must
 * therefore use no hooks: they would count as SettingsView's own, and their number would change
 * between the loading render and the next one. That is why the controller and tr come in as
 * arguments.
 */
function _settingsList(controller: SettingsController, tr: Tr) {
  // The switches pass no new value, they only ask the controller to toggle. The same flag that
  // enables a switch also picks its description, so a greyed switch and its explanation cannot
  // disagree. The app icon switch has no such flag and is enabled at all times.
  return (
    <Box sx={{ pb: 2, maxWidth: listMaxWidthPx, mx: 'auto' }}>
      <Section title={tr('language')}>
        <PlainTile
          icon={<LanguageIcon />}
          title={tr('language')}
          trailing={tr(controller.language)}
          onTap={() => void controller.showLanguageDialog()}
        />
      </Section>
      <Section title={tr('general')}>
        <SwitchTile
          icon={<AutoMode />}
          title={tr('auto_delete')}
          description={
            controller.canDeleteOriginals
              ? tr('delete_from_gallery_after_added_to_velmora_description')
              : tr('auto_delete_unavailable_description')
          }
          checked={controller.autoDeleteEnabled}
          enabled={controller.canDeleteOriginals}
          onToggle={() => controller.toggleAutoDelete()}
        />
        <SwitchTile
          icon={<Fingerprint />}
          title={tr('use_fingerprint')}
          description={
            controller.hasBiometrics
              ? tr('use_fingerprint_to_unlock_app')
              : tr('use_fingerprint_unavailable_description')
          }
          checked={controller.fingerprintEnabled}
          enabled={controller.hasBiometrics}
          onToggle={() => controller.toggleFingerprint()}
        />
      </Section>
      <Section title={tr('app_icon')}>
        <SwitchTile
          title={tr('change_app_icon')}
          description={
            <>
              <Box component="span" sx={{ display: 'block', whiteSpace: 'pre-line', mb: 1 }}>
                {tr('change_app_icon_description')}
              </Box>
              {_icons(tr, { alignStart: true })}
            </>
          }
          checked={controller.calculatorModeEnabled}
          enabled
          onToggle={() => void controller.toggleAppIcon()}
        />
      </Section>
      <Section title={tr('security')}>
        <PlainTile
          icon={<LockOutlined />}
          title={tr('change_password')}
          description={tr('change_password_description')}
          onTap={() => controller.openChangePassword()}
        />
      </Section>
      <Section title={tr('storage')}>
        <PlainTile
          icon={<StorageIcon />}
          title={tr('delete_storage')}
          description={tr('delete_storage_description')}
          onTap={() => void controller.confirmDeleteStorage()}
        />
        {_storageStatus(controller, tr)}
      </Section>
      <Section title={tr('backup')}>
        <PlainTile
          icon={<Backup />}
          title={tr('back_up_the_vault')}
          description={tr('back_up_the_vault_description')}
          onTap={() => controller.openBackUp()}
        />
        <PlainTile
          icon={<SettingsBackupRestore />}
          title={tr('restore_from_a_backup')}
          description={tr('restore_from_a_backup_description')}
          onTap={() => controller.openRestore()}
        />
      </Section>
    </Box>
  );
}

/**
 * Whether the vault is safe from eviction, what the vault takes, and what room is left, where the
 * platform tells.
 */
function _storageStatus(controller: SettingsController, tr: Tr) {
  // Each figure may be absent, and its tile is then left out. vaultBytes is compared with
  // undefined because 0 is a real figure: an empty vault reads "0 kB" in English, while a bare
  // truthiness test would drop the tile and render a stray 0. Room left is quota minus usage: 10e9
  // less 7.5e9 reads "2.5 GB". The floor of 0 covers usage above quota, where -100,000,000 would
  // fill no unit and read as "-100,000 kB".
  const { storagePersistence, storageEstimate, vaultBytes, language } = controller;
  // A fragment, so that the tiles remain direct children of the Section's list, as list items
  // should be.
  return (
    <>
      {storagePersistence && (
        <InfoTile
          icon={storagePersistence === 'persistent' ? <VerifiedUserOutlined /> : <WarningAmber />}
          title={tr('persistent_storage')}
          description={tr(
            storagePersistence === 'persistent'
              ? 'persistent_storage_granted'
              : 'persistent_storage_not_granted',
          )}
        />
      )}
      {vaultBytes !== undefined && (
        <InfoTile
          icon={<DataUsage />}
          title={tr('storage_used')}
          trailing={formatBytes(vaultBytes, language)}
        />
      )}
      {storageEstimate && (
        <InfoTile
          icon={<DonutLargeOutlined />}
          title={tr('storage_available')}
          trailing={formatBytes(
            Math.max(0, storageEstimate.quotaBytes - storageEstimate.usedBytes),
            language,
          )}
        />
      )}
    </>
  );
}

/** A titled group of tiles. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // A fresh id for each Section, since several stand on one page. It ties the heading to the
  // section element, which gives assistive technology a named region.
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      {/* The palette's dark blue: its main blue gives 4.2 : 1 on the grey page, below AA. */}
      <Typography
        id={id}
        component="h2"
        variant="subtitle2"
        color="primary.dark"
        sx={{ px: 2, pt: 2, pb: 1 }}
      >
        {title}
      </Typography>
      <Paper variant="outlined" sx={{ mx: 1, overflow: 'hidden' }}>
        <List disablePadding>{children}</List>
      </Paper>
    </Box>
  );
}

/**
 * What the three kinds of tile share; each adds its own callback or trailing text.
 */
interface TileProps {
  readonly icon?: ReactNode;
  readonly title: string;
  /**
   * A node rather than a string, because the app icon tile puts a text block and a row of images
   * here.
   */
  readonly description?: ReactNode;
}

/** A tile that does its thing on a tap anywhere on it. */
function PlainTile({
  icon,
  title,
  description,
  trailing,
  onTap,
}: TileProps & { trailing?: string; onTap: () => void }) {
  // The item gives up its padding so that the button inside fills the whole row; the button brings
  // padding of its own.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ minHeight: 56 }}>
        {icon && <ListItemIcon>{icon}</ListItemIcon>}
        <ListItemText primary={title} secondary={description} />
        {trailing && <Typography sx={{ color: 'text.secondary', ms: 2 }}>{trailing}</Typography>}
      </ListItemButton>
    </ListItem>
  );
}

/** A tile that only tells something. */
function InfoTile({ icon, title, description, trailing }: TileProps & { trailing?: string }) {
  // With no button inside, the row takes no focus and shows no press effect. The item keeps its
  // default padding here, which lines its content up with the tappable tiles.
  return (
    <ListItem sx={{ minHeight: 56 }}>
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText primary={title} secondary={description} />
      {trailing && <Typography sx={{ color: 'text.secondary', ms: 2 }}>{trailing}</Typography>}
    </ListItem>
  );
}

/**
 * A tile that toggles only through its switch; a tap elsewhere does nothing. Disabled, it is
 * greyed, ignores taps and shows off, which is what happens: the stored value stays as it is, and
 * the description says why.
 */
function SwitchTile({
  icon,
  title,
  description,
  checked,
  enabled,
  onToggle,
}: TileProps & { checked: boolean; enabled: boolean; onToggle: () => void }) {
  // The label around the switch contains no text, so these ids give the input its name and
  // description from the texts beside it.
  const titleId = useId();
  const descriptionId = useId();
  // Undefined sets no colour at all, which leaves the icon and the title with their theme
  // defaults.
  const greyed = enabled ? undefined : 'text.disabled';
  // The description is rendered as a div because it may hold block elements, which the default
  // paragraph must not contain. The label needs no click handler: the browser passes a click on it
  // to the input, and a second handler would toggle twice. A stored true with enabled false gives
  // checked false, so the switch shows off without onToggle being called.
  return (
    <ListItem sx={{ minHeight: 56 }}>
      {icon && <ListItemIcon sx={{ color: greyed }}>{icon}</ListItemIcon>}
      <ListItemText
        // Without an icon the text still starts where the other tiles' text does, past the
        // icon's box (MUI's ListItemIcon is 4.5 spacing units wide).
        sx={icon ? undefined : { pl: 4.5 }}
        primary={title}
        secondary={description}
        slotProps={{
          primary: { id: titleId, color: greyed },
          secondary: { id: descriptionId, component: 'div' },
        }}
      />
      {/* The label makes the whole 48-pixel-high box a hit area of the switch. */}
      <Box
        component="label"
        sx={{
          flexShrink: 0,
          minWidth: 58,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <Switch
          checked={enabled && checked}
          disabled={!enabled}
          onChange={onToggle}
          slotProps={{
            input: { 'aria-labelledby': titleId, 'aria-describedby': descriptionId },
          }}
        />
      </Box>
    </ListItem>
  );
}
