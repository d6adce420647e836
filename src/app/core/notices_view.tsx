import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { Box, Button, Paper, Portal, Typography } from '@mui/material';
import {
  createContext,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { Controller } from './controller';
import { useObserved, useRouteId } from './hooks';
import {
  type Notifier,
  type OverlayState,
  overlayUpdateId,
  type ShownSnackbar,
  type SnackbarTone,
  snackbarUpdateId,
} from './notifier';
import { safeArea } from './theme';

/**
 * Where notices stand in the page: the snackbar's live region (read out at once), the loading
 * overlay's (read out when the reader is free), and a quiet place for a notice already read out
 * where it first stood.
 */
interface NoticeHost {
  readonly alert: HTMLElement;
  readonly status: HTMLElement;
  readonly quiet: HTMLElement;
}

/**
 * The hosts of the stack's entries: a screen's stands right after its title bar, so that the
 * keyboard reaches the snackbar's button next; a dialog's or a sheet's inside it, where a screen
 * reader still hears it. An entry that drew none (it could not be loaded) uses the shell's.
 */
export class NoticeHosts extends Controller {
  private readonly hosts = new Map<number, NoticeHost>();

  set(entryId: number, host: NoticeHost | undefined): void {
    if (host) this.hosts.set(entryId, host);
    else this.hosts.delete(entryId);
    this.update();
  }

  of(entryId: number | undefined): NoticeHost | undefined {
    return entryId === undefined ? undefined : this.hosts.get(entryId);
  }
}

const NoticeHostsContext = createContext<NoticeHosts | undefined>(undefined);

export const NoticeHostsProvider = NoticeHostsContext.Provider;

/** The live regions, mounted before anything is said in them, as screen readers need. */
function HostRegions({ onHost }: { onHost: (host: NoticeHost | undefined) => void }) {
  const alert = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  const quiet = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!alert.current || !status.current || !quiet.current) return;
    onHost({ alert: alert.current, status: status.current, quiet: quiet.current });
    return () => onHost(undefined);
  }, [onHost]);
  return (
    <>
      <div role="alert" ref={alert} />
      <div role="status" ref={status} />
      <div ref={quiet} />
    </>
  );
}

/** Where the notices of the screen, dialog or sheet it is drawn in stand while it is on top. */
export function NoticeSlot() {
  const hosts = useContext(NoticeHostsContext);
  const entryId = useRouteId();
  const onHost = useCallback(
    (host: NoticeHost | undefined) => hosts?.set(entryId, host),
    [hosts, entryId],
  );
  return <HostRegions onHost={onHost} />;
}

/** What decides where notices stand: the hosts drawn and the entries on top. */
interface Stand {
  readonly hosts: NoticeHosts;
  /** The shell's own host, drawn while no entry on top has one (one that could not be drawn). */
  readonly shellHost: NoticeHost | undefined;
  readonly topEntryId: number | undefined;
  readonly topScreenId: number | undefined;
}

/** Where notices stand now, and where one first drawn elsewhere may stay. */
interface Placement {
  /** The host of the entry on top, else of the screen on top, else the shell's. */
  readonly host: NoticeHost;
  /** Whose host that is: an entry's id, or undefined for the shell's. */
  readonly entryId: number | undefined;
  /** The host of `entryId` while that entry is still the one on top or the screen on top. */
  shownHostOf(entryId: number | undefined): NoticeHost | undefined;
}

/**
 * The region a notice is drawn in: the live one of the host it was first drawn in, while that
 * entry is still on top or the screen on top (a dialog over it leaves it there); once it is not
 * (it closed, or another screen came on top), the quiet place of the host now used, so that
 * nothing is read out twice. `sameNotice` tells whether the notice is the one drawn before.
 */
function useRegion(
  placement: Placement | undefined,
  live: (host: NoticeHost) => HTMLElement,
  sameNotice: (previous: unknown) => boolean,
  notice: unknown,
): HTMLElement | undefined {
  const firstDrawn = useRef<{ notice: unknown; entryId: number | undefined }>(undefined);
  if (!placement) return undefined;
  if (!firstDrawn.current || !sameNotice(firstDrawn.current.notice)) {
    firstDrawn.current = { notice, entryId: placement.entryId };
  }
  const first = placement.shownHostOf(firstDrawn.current.entryId);
  return first ? live(first) : placement.host.quiet;
}

/** The host of the entry on top, else of the screen on top, else the shell's (none before any). */
function placementIn({ hosts, shellHost, topEntryId, topScreenId }: Stand): Placement | undefined {
  const entryId = hosts.of(topEntryId) ? topEntryId : topScreenId;
  const entryHost = hosts.of(entryId);
  const host = entryHost ?? shellHost;
  return (
    host && {
      host,
      entryId: entryHost ? entryId : undefined,
      shownHostOf: (id) => {
        if (id === undefined) return entryHost ? undefined : shellHost;
        return id === topEntryId || id === topScreenId ? hosts.of(id) : undefined;
      },
    }
  );
}

/**
 * Redraws the caller at each change of the hosts while `shown` (a notice stands in one of them).
 * Nothing shown, a new host moves nothing, so the hosts drawn with each screen cost no redraw.
 */
function useHostsWhileShown(hosts: NoticeHosts, shown: boolean): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawnWith = hosts.versionFor();
  useLayoutEffect(() => {
    if (!shown) return;
    // A host drawn in the same commit, before this effect, came after this drawing.
    if (hosts.versionFor() !== drawnWith) redraw();
    return hosts.subscribe(redraw);
  }, [hosts, shown, drawnWith]);
}

/**
 * Whether neither the entry on top nor the screen on top has a host: told once the entries'
 * hosts of a commit are in (they are drawn before the notices), and again whenever they change.
 * It starts as false, the usual case, so a screen drawn with its host costs no second drawing.
 */
function useNoEntryHost({ hosts, topEntryId, topScreenId }: Stand): boolean {
  const [none, setNone] = useState(false);
  useLayoutEffect(() => {
    const check = () => setNone(!hosts.of(topEntryId) && !hosts.of(topScreenId));
    check();
    return hosts.subscribe(check);
  }, [hosts, topEntryId, topScreenId]);
  return none;
}

/**
 * Behind the snackbar's white text, each at least 4.5 : 1 against it: the palette's dark green and
 * red, and Material's snackbar grey, readable over a black viewer and the blue app bar alike.
 */
const snackbarBackgrounds: Readonly<Record<SnackbarTone, string>> = {
  success: 'success.dark',
  error: 'error.dark',
  neutral: '#323232',
};

type Edge = 'top' | 'bottom';

/**
 * The edge the snackbar stands at: the top, unless there it would cover what has the keyboard's
 * focus and at the bottom it would not.
 */
function useEdgeClearOfFocus(paper: RefObject<HTMLElement | null>, shownId: number | undefined) {
  const [edge, setEdge] = useState<Edge>('top');
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    const place = () => {
      const box = paper.current?.getBoundingClientRect();
      const focused = document.activeElement;
      if (!box || !(focused instanceof HTMLElement) || focused === document.body) return;
      if (paper.current?.contains(focused)) return;
      const target = focused.getBoundingClientRect();
      const height = window.innerHeight;
      // How deep a band of the screen the snackbar takes, at whichever edge it stands.
      const depth = edge === 'top' ? box.bottom : height - box.top;
      const covers = (top: number, bottom: number) => target.top < bottom && target.bottom > top;
      setEdge(covers(0, depth) && !covers(height - depth, height) ? 'bottom' : 'top');
    };
    place();
    document.addEventListener('focusin', place);
    return () => document.removeEventListener('focusin', place);
  }, [paper, shownId, edge]);
  return edge;
}

function SnackbarView({ notifier, stand }: { notifier: Notifier; stand: Stand }) {
  const { snackbar } = useObserved(notifier, snackbarUpdateId);
  useHostsWhileShown(stand.hosts, snackbar !== undefined);
  const paper = useRef<HTMLDivElement>(null);
  const edge = useEdgeClearOfFocus(paper, snackbar?.id);
  const region = useRegion(
    placementIn(stand),
    (each) => each.alert,
    (previous) => previous === snackbar?.id,
    snackbar?.id,
  );
  if (!snackbar || !region) return null;
  return createPortal(
    <SnackbarPaper
      key={snackbar.id}
      snackbar={snackbar}
      notifier={notifier}
      paper={paper}
      edge={edge}
    />,
    region,
  );
}

/** One snackbar; it stays while the focus is inside it, and gives the focus back as it goes. */
function SnackbarPaper({
  snackbar,
  notifier,
  paper,
  edge,
}: {
  snackbar: ShownSnackbar;
  notifier: Notifier;
  paper: RefObject<HTMLDivElement | null>;
  edge: Edge;
}) {
  const cameFrom = useRef<HTMLElement>(null);
  useLayoutEffect(
    () => () => {
      if (paper.current?.contains(document.activeElement)) cameFrom.current?.focus();
    },
    [paper],
  );
  const inside = (target: EventTarget | null) =>
    target instanceof Node && paper.current?.contains(target) === true;
  return (
    <Paper
      ref={paper}
      data-testid="snackbar"
      elevation={6}
      onClick={() => notifier.dismissSnackbar()}
      onFocus={(event) => {
        if (event.relatedTarget instanceof HTMLElement && !inside(event.relatedTarget)) {
          cameFrom.current = event.relatedTarget;
        }
        notifier.holdSnackbar();
      }}
      onBlur={(event) => {
        if (!inside(event.relatedTarget)) notifier.releaseSnackbar();
      }}
      sx={{
        position: 'fixed',
        [edge]: `calc(8px + ${safeArea[edge]})`,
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

function OverlayView({ notifier, stand }: { notifier: Notifier; stand: Stand }) {
  const { overlay: state } = useObserved(notifier, overlayUpdateId);
  useHostsWhileShown(stand.hosts, state !== undefined);
  // A status whose progress moves is the same notice; only a new text is read out anew.
  const region = useRegion(
    placementIn(stand),
    (each) => each.status,
    (previous) => (previous as OverlayState | undefined)?.text === state?.text,
    state,
  );
  if (!state || !region) return null;
  return createPortal(
    <Box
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
              aria-label={state.text}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(state.progress * 100)}
              sx={{ height: '100%', width: `${state.progress * 100}%`, bgcolor: 'white' }}
            />
          </Box>
        )}
      </Paper>
    </Box>,
    region,
  );
}

/**
 * What the notifier shows above every screen: the snackbar at its top (or its bottom, clear of the
 * focus) and the loading overlay, in the host of the entry on top.
 */
export function NoticesView({
  notifier,
  hosts,
  topEntryId,
  topScreenId,
}: {
  notifier: Notifier;
  hosts: NoticeHosts;
  topEntryId: number | undefined;
  topScreenId: number | undefined;
}) {
  const [shellHost, setShellHost] = useState<NoticeHost>();
  const stand: Stand = { hosts, shellHost, topEntryId, topScreenId };
  const noEntryHost = useNoEntryHost(stand);
  return (
    <>
      {/* Only while no entry on top has a host of its own (one that could not be drawn). */}
      {noEntryHost && (
        <Portal>
          <HostRegions onHost={setShellHost} />
        </Portal>
      )}
      <SnackbarView notifier={notifier} stand={stand} />
      <OverlayView notifier={notifier} stand={stand} />
    </>
  );
}
