import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import { logger } from '../../../../../../logger';
import { useController, useObserved, useTr } from '../../../../../core/hooks';
import type { PhotosLogic } from '../../../controllers/photos_logic';
import { PreviewImageLogic } from '../../../controllers/preview_image_logic';
import type { FileModel } from '../../../file_model';
import { PreviewFrame } from '../../preview_frame';
import { useDisplayUrl } from '../../use_display_url';
import { ViewerPlaceholder } from '../../viewer_placeholder';
import {
  bitmapCanvas,
  containedSize,
  decodeScaled,
  loadPicture,
  type PictureSize,
  pictureType,
} from './picture_decode';

/**
 * How far a picture can be zoomed past "contained": far enough to see single pixels of a
 * 50-megapixel photo on a phone. Pinching beyond it springs back.
 */
export const maxZoom = 100;
/** A double tap zooms in this far (or back out). */
const doubleTapZoom = 3;

/** The image viewer: the pictures of the vault, one a page, with zoom. */
export function PreviewImagePage() {
  const logic = useController(PreviewImageLogic);
  useObserved(logic.photosLogic, 'photos');
  return (
    <PreviewFrame logic={logic}>
      {logic.mediaList.length > 0 && <ImagePager logic={logic} />}
    </PreviewFrame>
  );
}

/**
 * One page per record, built only while in view or next to it (so neighbours are decoded ahead);
 * bounces at both ends; keeps its page when the list changes.
 */
function ImagePager({ logic }: { logic: PreviewImageLogic }) {
  const swiperRef = useRef<SwiperClass>(null);
  const [zoomedIndex, setZoomedIndex] = useState<number>();
  const page = logic.pageController.page;
  // The neighbours decode once the page opened on is shown, so they never slow it down.
  const [firstShown] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  });
  const [openedOn] = useState(page);
  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex !== page) swiper.slideTo(page, 0);
  });
  return (
    <Swiper
      modules={[Virtual, Zoom]}
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
      zoom={{ maxRatio: maxZoom, minRatio: 1, toggle: false }}
      initialSlide={page}
      resistanceRatio={0.85}
      style={{ height: '100%', backgroundColor: 'black' }}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChange={(swiper) => logic.onPageChanged(swiper.activeIndex)}
      onZoomChange={(swiper, scale) => {
        if (scale > 1) setZoomedIndex(swiper.activeIndex);
      }}
      onDoubleTap={(swiper, event) => {
        // The library's double tap zooms to the maximum, far past anything useful.
        const params = swiper.params.zoom;
        if (!params || typeof params === 'boolean') return;
        const max = params.maxRatio;
        params.maxRatio = doubleTapZoom;
        swiper.zoom.toggle(event as PointerEvent);
        params.maxRatio = max;
      }}
    >
      {logic.mediaList.map((item, index) => (
        <SwiperSlide key={item.file.path} virtualIndex={index}>
          <PicturePage
            viewer={logic}
            photos={logic.photosLogic}
            item={item}
            sharp={zoomedIndex === index}
            after={index === openedOn ? undefined : firstShown.promise}
            onSettled={index === openedOn ? firstShown.resolve : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

type PictureState =
  | { readonly kind: 'decoding' }
  | {
      readonly kind: 'shown';
      readonly natural: PictureSize;
      /** The screen-sized picture, or the full one where it is no larger than the screen. */
      readonly preview: HTMLCanvasElement | HTMLImageElement;
      /** Whether the preview holds fewer pixels than the picture, so zooming in sharpens. */
      readonly scaled: boolean;
    }
  | { readonly kind: 'cannotShow' };

/** The size of the element, kept up to date. */
function useSize(ref: React.RefObject<HTMLElement | null>): PictureSize | undefined {
  const [size, setSize] = useState<PictureSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * One picture, contained in the page. It is first decoded at the screen's size (a spinner shows
 * meanwhile); once zoomed in (`sharp`), the full picture is decoded and laid over it. A picture
 * the browser has no decoder for (HEIC) is decoded whole by the HEIF decoder instead.
 */
function PicturePage({
  viewer,
  photos,
  item,
  sharp,
  after,
  onSettled,
}: {
  viewer: PreviewImageLogic;
  photos: PhotosLogic;
  item: FileModel;
  sharp: boolean;
  /** Decoding waits for this first. */
  after?: Promise<void>;
  /** Called once the picture is shown or known not to show. */
  onSettled?: () => void;
}) {
  const tr = useTr();
  const pageRef = useRef<HTMLDivElement>(null);
  const box = useSize(pageRef);
  const shown = useDisplayUrl(photos, item.file.path);
  const [state, setState] = useState<PictureState>({ kind: 'decoding' });
  const hasBox = box !== undefined && box.width > 0 && box.height > 0;
  useEffect(() => {
    if (shown.kind === 'failed') {
      setState({ kind: 'cannotShow' });
      onSettled?.();
    }
    if (shown.kind !== 'ready' || !hasBox || !pageRef.current) return;
    let gone = false;
    const page = pageRef.current;
    const decode = async () => {
      await after;
      const picture = await loadPicture(shown.url).catch(() => undefined);
      if (!picture) {
        const whole = await viewer.decodeHeif(item.file.path);
        if (!whole) throw new Error('The picture cannot be decoded');
        if (gone) return whole.close();
        const natural = { width: whole.width, height: whole.height };
        setState({ kind: 'shown', natural, preview: bitmapCanvas(whole), scaled: false });
        return;
      }
      const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
      const ratio = window.devicePixelRatio || 1;
      const fit = containedSize(natural, { width: page.clientWidth, height: page.clientHeight });
      const target = { width: fit.width * ratio, height: fit.height * ratio };
      const larger = natural.width * natural.height > target.width * target.height;
      const canvas = larger
        ? await decodeScaled(
            () => photos.readFile(item.file.path),
            pictureType(item.file.path),
            natural,
            target,
          )
        : null;
      if (!canvas) await picture.decode();
      if (!gone)
        setState({
          kind: 'shown',
          natural,
          preview: canvas ?? picture,
          scaled: canvas !== null,
        });
    };
    decode()
      .catch((error: unknown) => {
        logger.i(`Cannot show ${item.file.path}: ${error}`);
        if (!gone) setState({ kind: 'cannotShow' });
      })
      .finally(onSettled);
    return () => {
      gone = true;
    };
  }, [viewer, photos, shown, hasBox, item, after, onSettled]);
  return (
    <Box
      ref={pageRef}
      sx={{ width: '100%', height: '100%', position: 'relative', bgcolor: 'black' }}
    >
      {state.kind === 'decoding' && (
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          aria-label={item.file.path.split('/').pop()}
          role="progressbar"
        >
          <CircularProgress size={20} sx={{ color: 'white' }} />
        </Box>
      )}
      {state.kind === 'cannotShow' && (
        <ViewerPlaceholder icon={<BrokenImage />} text={tr('cannot_show_this_picture')} />
      )}
      {state.kind === 'shown' && hasBox && shown.kind === 'ready' && (
        <div className="swiper-zoom-container">
          <ZoomTarget
            size={containedSize(state.natural, box)}
            preview={state.preview}
            fullUrl={sharp && state.scaled ? shown.url : undefined}
            name={item.file.path.split('/').pop() ?? ''}
          />
        </div>
      )}
    </Box>
  );
}

/**
 * What the zoom scales: the decoded preview and, once asked for, the full picture over it, shown
 * only when decoded so the page never flashes empty.
 */
function ZoomTarget({
  size,
  preview,
  fullUrl,
  name,
}: {
  size: PictureSize;
  preview: HTMLCanvasElement | HTMLImageElement;
  fullUrl: string | undefined;
  name: string;
}) {
  const previewRef = useRef<HTMLDivElement>(null);
  const [fullShown, setFullShown] = useState(false);
  useLayoutEffect(() => {
    const holder = previewRef.current;
    if (!holder) return;
    Object.assign(preview.style, { width: '100%', height: '100%', display: 'block' });
    preview.setAttribute('alt', '');
    holder.replaceChildren(preview);
    return () => {
      holder.replaceChildren();
    };
  }, [preview]);
  return (
    <Box
      className="swiper-zoom-target"
      role="img"
      aria-label={name}
      style={{ width: size.width, height: size.height }}
      sx={{ position: 'relative', flex: 'none' }}
    >
      <Box ref={previewRef} sx={{ position: 'absolute', inset: 0 }} />
      {fullUrl !== undefined && (
        <Box
          component="img"
          src={fullUrl}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            image
              .decode()
              .then(() => setFullShown(true))
              .catch((error: unknown) => logger.e(error));
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            visibility: fullShown ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
