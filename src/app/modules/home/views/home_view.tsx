import Close from '@mui/icons-material/Close';
import SettingsIcon from '@mui/icons-material/Settings';
import { Alert, AppBar, Box, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type PointerEvent, useEffect, useRef } from 'react';
import { BannerAd } from '../../../components/banner_ad/banner_ad';
import { CenteredTitle } from '../../../components/centered_title/centered_title';
import type { Controller } from '../../../core/controller';
import { useAppContext, useController, useTr } from '../../../core/hooks';
import { NoticeSlot } from '../../../core/notices_view';
import type { ControllerType } from '../../../core/registry';
import { screenColumn } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import { BackupNotice } from '../../backup/views/backup_notice';
import { HomeController, homeTabs } from '../controllers/home_controller';
import type { MediaController } from '../controllers/media_controller';
import { PhotosLogic } from '../controllers/photos_logic';
import { StorageWarningController } from '../controllers/storage_warning_controller';
import { VideosLogic } from '../controllers/videos_logic';
import { PhotosComponent } from './photos/photos_component';
import { VideosComponent } from './videos/videos_component';

/** A horizontal move at least this long, and mostly sideways, switches tabs. */
const swipeMinPx = 50;

/** The vault: title bar, the Images and Videos tabs, and the banner along the bottom. */
export function HomeView() {
  const controller = useController(HomeController);
  const tr = useTr();
  useReadyOnce(controller);
  return (
    <Box sx={screenColumn}>
      <TitleBar controller={controller} />
      <NoticeSlot />
      {_tabBar(controller, tr)}
      <StorageWarning />
      <BackupNotice />
      <TabContent controller={controller} />
      <BannerAd />
    </Box>
  );
}

/** The tabs' controllers, in the order of `homeTabs`. */
const tabControllers: readonly ControllerType<MediaController>[] = [PhotosLogic, VideosLogic];

/**
 * The app's title and the settings button; while the tab shown is selecting, a way out of
 * selection mode and how many items are marked instead. Drawn on its own, so that the tab's
 * updates redraw the bar alone.
 */
function TitleBar({ controller }: { controller: HomeController }) {
  const tab = useController(tabControllers[controller.tabIndex] ?? PhotosLogic);
  const { translator } = useAppContext();
  const tr = useTr();
  return (
    <AppBar position="static" elevation={1}>
      <Box sx={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        {tab.selectionMode ? (
          <>
            <IconButton
              color="inherit"
              aria-label={tr('close_selection')}
              onClick={() => tab.unSelectAll()}
            >
              <Close />
            </IconButton>
            <Typography variant="h6" component="h1" aria-live="polite" sx={{ ml: 1 }}>
              {translator.plural('x_selected', tab.selectedCount)}
            </Typography>
          </>
        ) : (
          <>
            <CenteredTitle>{tr('app_name')}</CenteredTitle>
            <IconButton
              color="inherit"
              aria-label={tr('settings')}
              onClick={() => controller.openSettings()}
              sx={{ ml: 'auto' }}
            >
              <SettingsIcon />
            </IconButton>
          </>
        )}
      </Box>
    </AppBar>
  );
}

/** The one-time line saying that the browser may evict the vault, and how to prevent it. */
function StorageWarning() {
  const controller = useController(StorageWarningController);
  const tr = useTr();
  if (!controller.shown) return null;
  return (
    // A standing notice, not an alert of something that just happened.
    <Alert
      role="note"
      severity="warning"
      closeText={tr('dismiss')}
      onClose={() => controller.dismiss()}
      slotProps={{ closeButton: { sx: { width: 48, height: 48 } } }}
      sx={{ borderRadius: 0, alignItems: 'center' }}
    >
      {tr('storage_may_be_deleted_warning')}
    </Alert>
  );
}

function _tabBar(controller: HomeController, tr: Tr) {
  return (
    <Tabs
      aria-label={tr('images_and_videos')}
      value={controller.tabIndex}
      onChange={(_event, index: number) => controller.selectTab(index)}
      variant="fullWidth"
      slotProps={{ indicator: { style: { display: 'none' } } }}
      sx={{
        bgcolor: 'white',
        borderBottom: 1,
        borderColor: 'grey.300',
        '& .MuiTab-root': {
          fontWeight: 'bold',
          textTransform: 'none',
          color: 'grey.700',
        },
        '& .MuiTab-root.Mui-selected': { color: 'black' },
      }}
    >
      {homeTabs.map((key, index) => (
        <Tab
          key={key}
          id={`home-tab-${key}`}
          aria-controls={`home-tabpanel-${key}`}
          // An unlock lands on the tab shown.
          data-first-focus={index === controller.tabIndex ? true : undefined}
          label={
            <Box
              component="span"
              sx={{
                pb: 0.5,
                borderBottom: 2,
                borderColor: index === controller.tabIndex ? 'black' : 'transparent',
              }}
            >
              {tr(key)}
            </Box>
          }
        />
      ))}
    </Tabs>
  );
}

/** Both tabs stay built side by side (so both lists load at once); a swipe moves between them. */
function TabContent({ controller }: { controller: HomeController }) {
  // +1 where the next tab lies to the right (left to right), -1 where it lies to the left.
  const nextSide = useTheme().direction === 'rtl' ? -1 : 1;
  const swipeStart = useRef<{ x: number; y: number }>(undefined);
  const panes = [PhotosComponent, VideosComponent];
  return (
    <Box
      onPointerDown={(event: PointerEvent) => {
        if (!event.isPrimary) return;
        swipeStart.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event: PointerEvent) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (!start) return;
        const dx = event.clientX - start.x;
        if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) > 2 * Math.abs(event.clientY - start.y))
          controller.selectTab(controller.tabIndex - Math.sign(dx) * nextSide);
      }}
      // The browser took the touch over (a vertical scroll of the grid): no swipe.
      onPointerCancel={() => {
        swipeStart.current = undefined;
      }}
      // A sideways finger must stay with the page to be a swipe; every scrolling child below says
      // the same (see the grid), since the nearest scroller decides what the browser takes.
      sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {panes.map((Pane, index) => {
        const selected = index === controller.tabIndex;
        const key = homeTabs[index];
        return (
          <Box
            key={key}
            id={`home-tabpanel-${key}`}
            role="tabpanel"
            aria-labelledby={`home-tab-${key}`}
            aria-hidden={!selected}
            inert={!selected}
            sx={{ position: 'absolute', inset: 0, transition: 'transform 200ms ease-out' }}
            style={{ transform: `translateX(${(index - controller.tabIndex) * nextSide * 100}%)` }}
          >
            <Pane selected={selected} />
          </Box>
        );
      })}
    </Box>
  );
}

/** Runs the controller's `onReady` once, after the screen's first frame. */
function useReadyOnce(controller: Controller): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    controller.onReady();
  }, [controller]);
}
