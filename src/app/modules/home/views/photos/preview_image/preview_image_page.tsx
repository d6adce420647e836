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
  decodeAtSize,
  loadPicture,
  type PictureSize,
  pictureType,
  zoomedTarget,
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

/** How long the zoom must rest before the picture is decoded anew for it. */
const zoomSettleMs = 150;

/**
 * One page per record, built only while in view or next to it (so neighbours are decoded ahead);
 * bounces at both ends; keeps its page when the list changes.
 */
function ImagePager({ logic }: { logic: PreviewImageLogic }) {
  const swiperRef = useRef<SwiperClass>(null);
  // The zoom of the page in view once it has come to rest; none at "contained".
  const [zoom, setZoom] = useState<{ readonly index: number; readonly scale: number }>();
  const zoomTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(zoomTimer.current), []);
  const page = logic.pageController.page;
  // The neighbours decode once the page opened on is painted, so they never slow it down.
  const [firstShown] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      // A task queued from the next frame's animation callback runs once that frame is painted.
      resolve = () => requestAnimationFrame(() => setTimeout(done));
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
        clearTimeout(zoomTimer.current);
        const index = swiper.activeIndex;
        // Back at "contained", the sharper picture goes at once; a zoom in waits for the gesture.
        if (scale <= 1) setZoom(undefined);
        else zoomTimer.current = setTimeout(() => setZoom({ index, scale }), zoomSettleMs);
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
            name={logic.itemName(index)}
            zoomScale={zoom?.index === index ? zoom.scale : 1}
            after={index === openedOn ? undefined : firstShown.promise}
            onSettled={index === openedOn ? firstShown.resolve : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** A picture decoded anew for a zoomed view. */
type DecodeAt = (target: PictureSize) => Promise<HTMLCanvasElement>;

type PictureState =
  | { readonly kind: 'decoding' }
  | {
      readonly kind: 'shown';
      /** Its size, or for a HEIF picture the size first decoded (of the same aspect). */
      readonly natural: PictureSize;
      /** The screen-sized picture, or the full one where it is no larger than the screen. */
      readonly preview: HTMLCanvasElement | HTMLImageElement;
      /** Decodes it at more pixels for a zoom; none where the preview holds all of them. */
      readonly decodeAt?: DecodeAt;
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

/** Gives a canvas's pixels back at once, not whenever it is collected. */
function releaseCanvas(canvas: HTMLCanvasElement | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * One picture, contained in the page. A file over the picture bounds is not read and shows that
 * it cannot be shown, as its tile does. Otherwise it is first decoded at the screen's size (a
 * spinner shows meanwhile); once zoomed in (`zoomScale`), it is decoded again at the zoomed
 * screen's size (`zoomedTarget`, never whole above that) and laid over the first. A picture the
 * browser has no decoder for (HEIC) is decoded, and scaled, by the HEIF decoder instead.
 */
function PicturePage({
  viewer,
  photos,
  item,
  name,
  zoomScale,
  after,
  onSettled,
}: {
  viewer: PreviewImageLogic;
  photos: PhotosLogic;
  item: FileModel;
  /** What a screen reader says for it: "Image 3 of 12". */
  name: string;
  /** How far it is zoomed past "contained", once the zoom has come to rest. */
  zoomScale: number;
  /** Decoding waits for this first. */
  after?: Promise<void>;
  /** Called once the picture is shown or known not to show. */
  onSettled?: () => void;
}) {
  const tr = useTr();
  const pageRef = useRef<HTMLDivElement>(null);
  const box = useSize(pageRef);
  const path = item.file.path;
  const [withinBound, setWithinBound] = useState<boolean>();
  useEffect(() => {
    let gone = false;
    void viewer.withinByteBound(path).then((within) => {
      if (!gone) setWithinBound(within);
    });
    return () => {
      gone = true;
    };
  }, [viewer, path]);
  const shown = useDisplayUrl(photos, withinBound ? path : undefined);
  const [state, setState] = useState<PictureState>({ kind: 'decoding' });
  const hasBox = box !== undefined && box.width > 0 && box.height > 0;
  useEffect(() => {
    if (withinBound === false || shown.kind === 'failed') {
      setState({ kind: 'cannotShow' });
      onSettled?.();
    }
    if (shown.kind !== 'ready' || !hasBox || !pageRef.current) return;
    let gone = false;
    const page = pageRef.current;
    const ratio = window.devicePixelRatio || 1;
    const pageSize = { width: page.clientWidth, height: page.clientHeight };
    const screen = { width: pageSize.width * ratio, height: pageSize.height * ratio };
    const decode = async () => {
      await after;
      const picture = await loadPicture(shown.url).catch(() => undefined);
      if (!picture) {
        const decodeHeif: DecodeAt = async (target) => {
          const bitmap = await viewer.decodeHeif(path, target);
          if (!bitmap) throw new Error('The picture cannot be decoded');
          return bitmapCanvas(bitmap);
        };
        const preview = await decodeHeif(screen);
        if (gone) return releaseCanvas(preview);
        const natural = { width: preview.width, height: preview.height };
        // Decoded whole where it fitted the screen: zooming in would add nothing.
        const whole = preview.width < screen.width && preview.height < screen.height;
        setState({ kind: 'shown', natural, preview, ...(whole ? {} : { decodeAt: decodeHeif }) });
        return;
      }
      const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
      if (!viewer.withinPixelBound(natural)) throw new Error('Over the bound of pixels');
      const target = zoomedTarget(natural, containedSize(natural, pageSize), 1, ratio);
      if (natural.width * natural.height <= target.width * target.height) {
        await picture.decode();
        if (!gone) setState({ kind: 'shown', natural, preview: picture });
        return;
      }
      const decodeAt: DecodeAt = (size) =>
        decodeAtSize(() => photos.readFile(path), pictureType(path), natural, size);
      const preview = await decodeAt(target);
      if (gone) return releaseCanvas(preview);
      setState({ kind: 'shown', natural, preview, decodeAt });
    };
    decode()
      .catch((error: unknown) => {
        logger.i(`Cannot show ${path}: ${error}`);
        if (!gone) setState({ kind: 'cannotShow' });
      })
      .finally(onSettled);
    return () => {
      gone = true;
    };
  }, [viewer, photos, shown, withinBound, hasBox, path, after, onSettled]);
  useEffect(() => {
    if (state.kind !== 'shown' || state.preview instanceof HTMLImageElement) return;
    const { preview } = state;
    return () => releaseCanvas(preview);
  }, [state]);
  const sharp = useZoomedPicture(state, box, zoomScale);
  return (
    <Box
      ref={pageRef}
      // Which vault file it shows, for the browser tests to find it by (its name says only where).
      data-file={path.slice(path.lastIndexOf('/') + 1)}
      sx={{ width: '100%', height: '100%', position: 'relative', bgcolor: 'black' }}
    >
      {state.kind === 'decoding' && (
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          aria-label={name}
          role="progressbar"
        >
          <CircularProgress size={20} sx={{ color: 'white' }} aria-hidden />
        </Box>
      )}
      {state.kind === 'cannotShow' && (
        <ViewerPlaceholder icon={<BrokenImage />} text={tr('cannot_show_this_picture')} />
      )}
      {state.kind === 'shown' && hasBox && (
        <div className="swiper-zoom-container">
          <ZoomTarget
            size={containedSize(state.natural, box)}
            preview={state.preview}
            sharp={sharp}
            name={name}
          />
        </div>
      )}
    </Box>
  );
}

/**
 * The picture decoded for the zoom it rests at, once that needs more pixels than the preview has;
 * none at "contained" (its pixels are given back as the zoom returns there). A sharper one
 * replaces it only when the zoom grows past what it holds.
 */
function useZoomedPicture(
  state: PictureState,
  box: PictureSize | undefined,
  zoomScale: number,
): HTMLCanvasElement | undefined {
  const [sharp, setSharp] = useState<{ canvas: HTMLCanvasElement; complete: boolean }>();
  const sharpRef = useRef(sharp);
  sharpRef.current = sharp;
  const decodeAt = state.kind === 'shown' ? state.decodeAt : undefined;
  const natural = state.kind === 'shown' ? state.natural : undefined;
  const previewWidth = state.kind === 'shown' ? state.preview.width : 0;
  useEffect(() => {
    if (!decodeAt || !natural || !box || zoomScale <= 1) {
      setSharp((old) => {
        releaseCanvas(old?.canvas);
        return undefined;
      });
      return;
    }
    const ratio = window.devicePixelRatio || 1;
    const target = zoomedTarget(natural, containedSize(natural, box), zoomScale, ratio);
    const held = sharpRef.current;
    if (held?.complete || target.width <= (held?.canvas.width ?? previewWidth)) return;
    let gone = false;
    decodeAt(target).then(
      (canvas) => {
        if (gone) return releaseCanvas(canvas);
        setSharp((old) => {
          releaseCanvas(old?.canvas);
          // Fewer pixels than asked: the whole picture, past which no zoom sharpens it.
          return { canvas, complete: canvas.width < target.width };
        });
      },
      (error: unknown) => logger.e(error),
    );
    return () => {
      gone = true;
    };
  }, [decodeAt, natural, box, zoomScale, previewWidth]);
  useEffect(() => () => releaseCanvas(sharpRef.current?.canvas), []);
  return sharp?.canvas;
}

/**
 * What the zoom scales: the decoded preview and, once there is one, the sharper picture over it,
 * shown only when decoded so the page never flashes empty.
 */
function ZoomTarget({
  size,
  preview,
  sharp,
  name,
}: {
  size: PictureSize;
  preview: HTMLCanvasElement | HTMLImageElement;
  sharp: HTMLCanvasElement | undefined;
  name: string;
}) {
  return (
    <Box
      className="swiper-zoom-target"
      role="img"
      aria-label={name}
      style={{ width: size.width, height: size.height }}
      sx={{ position: 'relative', flex: 'none' }}
    >
      <Drawn element={preview} />
      {sharp && <Drawn element={sharp} />}
    </Box>
  );
}

/** An element drawn elsewhere (a decoded picture), filling its parent. */
function Drawn({ element }: { element: HTMLCanvasElement | HTMLImageElement }) {
  const holderRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    Object.assign(element.style, { width: '100%', height: '100%', display: 'block' });
    element.setAttribute('alt', '');
    holder.replaceChildren(element);
    return () => {
      holder.replaceChildren();
    };
  }, [element]);
  return <Box ref={holderRef} sx={{ position: 'absolute', inset: 0 }} />;
}
