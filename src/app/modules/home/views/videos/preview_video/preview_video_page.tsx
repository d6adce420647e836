import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayDisabled from '@mui/icons-material/PlayDisabled';
import VideocamOff from '@mui/icons-material/VideocamOff';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Fade,
  Menu,
  MenuItem,
  Tooltip,
} from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { useAppContext, useController, useObserved, useTr } from '../../../../../core/hooks';
import { clockTime, type Tr, type Translator } from '../../../../../core/translation';
import { PreviewVideoLogic } from '../../../controllers/preview_video_logic';
import type { FileModel } from '../../../file_model';
import { PreviewFrame } from '../../preview_frame';
import { useDisplayUrl } from '../../use_display_url';
import { ViewerPlaceholder } from '../../viewer_placeholder';
import {
  captionOffsetLabel,
  captionOffsetsMs,
  playbackSpeeds,
  seekStepS,
  speedLabel,
  VideoPlayer,
} from './video_player';

/** The video viewer: the videos of the vault, one a page, each with its own player. */
export function PreviewVideoPage() {
  const logic = useController(PreviewVideoLogic);
  useObserved(logic.videosLogic, 'videos');
  return (
    <PreviewFrame logic={logic}>
      {logic.mediaList.length > 0 && <VideoPager logic={logic} />}
    </PreviewFrame>
  );
}

/** The pages any part of which is on screen: one at rest, two during a swipe. */
type InView = readonly [first: number, last: number];

function inViewAt(position: number): InView {
  // A hair's breadth of a page is not in view.
  return [Math.floor(position + 0.001), Math.ceil(position - 0.001)];
}

/**
 * One page per record; a page's player exists only while some of the page is on screen and is
 * released as soon as it has left, so at most two are alive, during a swipe.
 */
function VideoPager({ logic }: { logic: PreviewVideoLogic }) {
  const swiperRef = useRef<SwiperClass>(null);
  const page = logic.pageController.page;
  const [inView, setInView] = useState<InView>([page, page]);
  const count = logic.mediaList.length;
  const follow = (swiper: SwiperClass) => {
    const position = count > 1 ? swiper.progress * (count - 1) : 0;
    const next = inViewAt(position);
    setInView((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  };
  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex !== page) swiper.slideTo(page, 0);
  });
  return (
    <Swiper
      modules={[Virtual]}
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
      initialSlide={page}
      resistanceRatio={0.85}
      style={{ height: '100%', backgroundColor: 'black' }}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChange={(swiper) => logic.onPageChanged(swiper.activeIndex)}
      onProgress={follow}
      onSlidesUpdated={follow}
    >
      {logic.mediaList.map((item, index) => (
        <SwiperSlide key={item.file.path} virtualIndex={index}>
          {index >= inView[0] && index <= inView[1] ? (
            <DodedeDevRemoteVideo viewer={logic} index={index} item={item} />
          ) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** Why a page plays nothing: a format the platform cannot play, or a damaged file. */
type NotPlayed = 'unplayableFormat' | 'damaged';

/**
 * One video page: its own player for the item's file, made when the page is built and released
 * when it goes. Centred in a frame with a 20 px margin that fits inside the page on both axes
 * (square until the video's size is known, then of its aspect ratio), so its controls and its
 * progress bar are always on screen. A video that does not play says whether its format is to
 * blame; one already known unplayable gets no player.
 */
export function DodedeDevRemoteVideo({
  viewer,
  index,
  item,
}: {
  viewer: PreviewVideoLogic;
  /** Its position in the list. */
  index: number;
  item: FileModel;
}) {
  const tr = useTr();
  const { translator } = useAppContext();
  const videos = viewer.videosLogic;
  const [notPlayed, setNotPlayed] = useState<NotPlayed | undefined>(
    item.unplayableFormat ? 'unplayableFormat' : undefined,
  );
  const shown = useDisplayUrl(videos, notPlayed ? undefined : item.file.path);
  const [player] = useState(() => new VideoPlayer());
  useObserved(player);
  // The viewer's Space and K play and pause it while it is in view.
  useEffect(() => viewer.holdPlayer(index, player), [viewer, index, player]);
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (shown.kind === 'failed') player.fail();
    const element = videoRef.current;
    if (shown.kind !== 'ready' || !element) return;
    player.attach(element, shown.url);
    return () => player.release();
  }, [player, shown]);
  const { failed, decodeError } = player;
  useEffect(() => {
    if (!failed) return;
    let gone = false;
    void videos.cannotPlayHere(item, { decodeError }).then((formatToBlame) => {
      if (!gone) setNotPlayed(formatToBlame ? 'unplayableFormat' : 'damaged');
    });
    return () => {
      gone = true;
    };
  }, [videos, item, failed, decodeError]);
  const aspectRatio = player.aspectRatio;
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', p: '20px' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          // The frame is sized against this box: as wide as it, unless that makes it too tall.
          containerType: 'size',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="video-frame"
          role="group"
          // "Video 2 of 5", as its tile is named.
          aria-label={viewer.itemName(index)}
          sx={{ position: 'relative', flex: 'none', overflow: 'hidden' }}
          style={{ aspectRatio, width: `min(100cqw, ${aspectRatio * 100}cqh)` }}
        >
          {notPlayed === 'unplayableFormat' ? (
            <ViewerPlaceholder
              icon={<PlayDisabled />}
              text={tr('video_format_cannot_be_played_here')}
              background="grey.900"
            />
          ) : notPlayed === 'damaged' ? (
            <ViewerPlaceholder
              icon={<VideocamOff />}
              text={tr('cannot_play_this_video')}
              background="grey.900"
            />
          ) : player.failed ? (
            // Telling the format from damage reads a few bytes of the file.
            <FrameSpinner />
          ) : (
            <>
              <Box
                component="video"
                ref={videoRef}
                playsInline
                disablePictureInPicture
                sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
              />
              {/* The caption line: no caption track is ever loaded, so it stays empty. */}
              <Box
                data-testid="caption"
                sx={{ position: 'absolute', insetInline: 0, bottom: 32, textAlign: 'center' }}
              />
              {/* From the start, before the video's size is known: the square with its cue. */}
              <_ControlsOverlay player={player} tr={tr} translator={translator} />
              <ProgressBar player={player} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The small spinner in the middle of the frame while there is nothing to show yet. */
function FrameSpinner() {
  const tr = useTr();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={20} sx={{ color: 'white' }} aria-label={tr('loading')} />
    </Box>
  );
}

/** The play cue, the tap area and the two menus, drawn from the player's state each time. */
function _ControlsOverlay({
  player,
  tr,
  translator,
}: {
  player: VideoPlayer;
  tr: Tr;
  translator: Translator;
}) {
  return (
    <>
      <Fade in={!player.playing} timeout={{ enter: 50, exit: 200 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.26)',
            pointerEvents: 'none',
          }}
        >
          <PlayArrow sx={{ fontSize: 100, color: 'white' }} />
        </Box>
      </Fade>
      <ButtonBase
        // Not a <button>: the pager lets the browser have touches that start on one, and a
        // swipe starting on the frame must turn the page.
        component="div"
        aria-label={tr(player.playing ? 'pause' : 'play')}
        onClick={() => player.togglePlay()}
        sx={{
          position: 'absolute',
          inset: 0,
          '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: -2 },
        }}
      />
      <ChoiceMenu
        corner="left"
        name={tr('caption_offset')}
        choices={captionOffsetsMs}
        current={player.captionOffsetMs}
        label={(offset) => captionOffsetLabel(offset, translator)}
        onChoose={(offset) => player.setCaptionOffset(offset)}
      />
      <ChoiceMenu
        corner="right"
        name={tr('playback_speed')}
        choices={playbackSpeeds}
        current={player.speed}
        label={(speed) => speedLabel(speed, translator)}
        onChoose={(speed) => player.setSpeed(speed)}
      />
    </>
  );
}

/**
 * A menu button in a top corner of the frame, the same corner in either language; its label is
 * the current choice, which its name says too, and the menu marks it checked. The labels read in
 * the screen's direction: a Persian number carries its own mark that keeps its minus in front.
 */
function ChoiceMenu({
  corner,
  name,
  choices,
  current,
  label,
  onChoose,
}: {
  corner: 'left' | 'right';
  name: string;
  choices: readonly number[];
  current: number;
  label: (choice: number) => string;
  onChoose: (choice: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      className="swiper-no-swiping"
      sx={{ position: 'absolute' }}
      // Inline, so the right-to-left style pass leaves the corner where it is.
      style={{ top: 0, [corner]: 0 }}
    >
      <Tooltip title={name}>
        <Button
          aria-label={`${name} ${label(current)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 48, minHeight: 48, color: 'white', textTransform: 'none' }}
        >
          {label(current)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map((choice) => (
          <MenuItem
            key={choice}
            role="menuitemradio"
            aria-checked={choice === current}
            selected={choice === current}
            sx={{ minHeight: 48 }}
            onClick={() => {
              onChoose(choice);
              setAnchor(null);
            }}
          >
            {label(choice)}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * Along the bottom of the frame: played in red, buffered in blue, the rest grey, with the time
 * played and the whole time beside it. A tap seeks there, and a drag along it scrubs. It is a
 * slider for the keyboard too: the arrow keys seek by `seekStepS`, Home and End to either end, and
 * a screen reader hears the time played.
 */
function ProgressBar({ player }: { player: VideoPlayer }) {
  const tr = useTr();
  const { translator } = useAppContext();
  const digits = (value: number) => translator.number(value);
  const duration = player.durationS;
  const share = (seconds: number) => (duration > 0 ? `${(seconds / duration) * 100}%` : '0%');
  const seek = (event: PointerEvent<HTMLElement>) => {
    const { left, width } = event.currentTarget.getBoundingClientRect();
    // The bar runs left to right in either language, as the video does.
    player.seekTo((event.clientX - left) / width);
  };
  const keys: Readonly<Record<string, () => void>> = {
    ArrowRight: () => player.seekBy(seekStepS),
    ArrowUp: () => player.seekBy(seekStepS),
    ArrowLeft: () => player.seekBy(-seekStepS),
    ArrowDown: () => player.seekBy(-seekStepS),
    Home: () => player.seekTo(0),
    End: () => player.seekTo(1),
  };
  const elapsed = clockTime(player.positionS, digits);
  return (
    <>
      <Box
        aria-hidden
        dir="ltr"
        sx={{
          position: 'absolute',
          bottom: 10,
          fontSize: 12,
          color: 'white',
          textShadow: '0 0 3px black',
          pointerEvents: 'none',
        }}
        // Inline, so the right-to-left style pass leaves it at the bar's start.
        style={{ left: 8 }}
      >
        {`${elapsed} / ${clockTime(duration, digits)}`}
      </Box>
      <Box
        role="slider"
        tabIndex={0}
        aria-label={tr('progress')}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(player.positionS)}
        aria-valuetext={elapsed}
        aria-orientation="horizontal"
        className="swiper-no-swiping"
        dir="ltr"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          seek(event);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) seek(event);
        }}
        onKeyDown={(event) => {
          const key = keys[event.key];
          if (!key) return;
          // The viewer's own keys (the arrows page) are not for it while the bar has the focus.
          event.preventDefault();
          event.stopPropagation();
          key();
        }}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: 48,
          touchAction: 'none',
          outline: 0,
          '&:focus-visible': { outline: '2px solid white', outlineOffset: -2 },
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 5,
            bgcolor: 'rgba(200, 200, 200, 0.5)',
          }}
        >
          {player.buffered.map(([start, end]) => (
            <Box
              key={start}
              sx={{ position: 'absolute', top: 0, bottom: 0, bgcolor: 'rgba(50, 50, 200, 0.2)' }}
              style={{ left: share(start), width: share(end - start) }}
            />
          ))}
          <Box
            data-testid="played"
            sx={{ position: 'absolute', top: 0, bottom: 0, bgcolor: 'rgba(255, 0, 0, 0.7)' }}
            // Inline, so the right-to-left style pass leaves the bar running left to right.
            style={{ left: 0, width: share(player.positionS) }}
          />
        </Box>
      </Box>
    </>
  );
}
