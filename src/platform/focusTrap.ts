const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements Tab stops at inside `box`, in page order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.closest('[inert], [aria-hidden="true"], [hidden]') === null,
  );
}

interface OpenBox {
  readonly box: HTMLElement;
  readonly onEscape?: () => void;
}

/** Open boxes, the one opened last at the end: only that one holds the focus. */
const boxes: OpenBox[] = [];

/** The Escape key's release, which a window under the box would take as its own close. */
function swallowEscape(this: Document, event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.stopImmediatePropagation();
  this.removeEventListener('keyup', swallowEscape, true);
}

/**
 * Whether the focus belongs to a modal window drawn over `box` (a sign-in window opened
 * from a dialog): that window keeps the focus itself.
 */
function inOtherModal(box: HTMLElement, active: Element): boolean {
  const modal = active.closest('[aria-modal="true"]');
  return modal !== null && !modal.contains(box) && !box.contains(modal);
}

function onKey(event: KeyboardEvent): void {
  const top = boxes[boxes.length - 1];
  if (!top) return;
  const { box, onEscape } = top;
  const doc = box.ownerDocument;
  const active = doc.activeElement;
  if (active && !box.contains(active) && inOtherModal(box, active)) return;
  if (event.key === 'Escape' && onEscape) {
    event.preventDefault();
    event.stopImmediatePropagation();
    doc.addEventListener('keyup', swallowEscape, true);
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(box);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active !== null && box.contains(active);
  let next: HTMLElement | undefined;
  if (!first || !last) next = box;
  else if (event.shiftKey && (!inside || active === first)) next = last;
  else if (!event.shiftKey && (!inside || active === last)) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * Keeps the Tab key inside `box` (a dialog, an opened menu) in the browser: from its last stop
 * Tab goes round to the first, Shift+Tab from the first to the last, and Tab from a focus left
 * outside comes back in. Escape calls `onEscape`, and only that: no window under the box closes too.
 * Answers the undo.
 */
export function containFocus(box: HTMLElement, onEscape?: () => void): () => void {
  const doc = box.ownerDocument;
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  if (boxes.length === 0) doc.addEventListener('keydown', onKey, true);
  const entry: OpenBox = { box, onEscape };
  boxes.push(entry);
  return () => {
    const at = boxes.lastIndexOf(entry);
    if (at >= 0) boxes.splice(at, 1);
    if (boxes.length === 0) doc.removeEventListener('keydown', onKey, true);
  };
}
