import {
  dropOwnEntries,
  forgetOwnEntry,
  type OwnEntry,
  onForeignPopState,
  pushOwnEntry,
} from '../../utils/history/own_history';

// The system back as a way to dismiss an overlay: each open overlay has one history entry, and
// going back over it closes the overlay, as a tap beside it does.

/** The key of an overlay's id in the state of its history entry. */
const HISTORY_KEY = 'saasLumoOverlay';
/** The history entries of the open overlays, by overlay id, in the order they were opened. */
const backEntries = new Map<number, { readonly entry: OwnEntry; readonly close: () => void }>();
/** Whether the overlays listen to the system back (from the first overlay on, for good). */
let listeningToBack = false;

/** The overlay id a history entry was pushed for; null for an entry that is no overlay's. */
function overlayIdOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof id === 'number' ? id : null;
}

/**
 * The system back (the history going back): closes the overlays whose entries it went back
 * over, top first. Landing on an overlay's entry is all there is to it; landing below every
 * overlay's entry lets the pages have their say (the entry may be a pushed page's that is left
 * too).
 */
function onHistoryTraversal(event: PopStateEvent): boolean {
  const landed = overlayIdOf(event.state);
  for (const [id, { entry, close }] of [...backEntries].reverse()) {
    if (landed !== null && id <= landed) break;
    forgetOwnEntry(entry);
    backEntries.delete(id);
    close();
  }
  return landed !== null;
}

/**
 * Gives overlay `id` its history entry while it is open: the system back calls `close`. Does
 * nothing where there is no history to push to.
 */
export function addBackEntry(id: number, close: () => void): void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  if (!listeningToBack) {
    listeningToBack = true;
    onForeignPopState(onHistoryTraversal, { first: true });
  }
  backEntries.set(id, { entry: pushOwnEntry({ [HISTORY_KEY]: id }), close });
}

/**
 * Overlay `id` closed another way than by going back: its history entry goes, so that the
 * history holds as many entries as there are pages and overlays shown.
 */
export function dropBackEntry(id: number): void {
  const back = backEntries.get(id);
  backEntries.delete(id);
  if (back !== undefined) dropOwnEntries([back.entry]);
}
