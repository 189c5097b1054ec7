/**
 * @jest-environment jsdom
 */
import { containFocus, tabStops } from './focusTrap';

/**
 * Each call appends another holder to the body, so a test can lay a page, a dialog and a second
 * window side by side.
 */
function box(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder;
}

/**
 * Bubbling and cancelable like a real key: the dispatch passes the document, where the trap
 * listens, and defaultPrevented can turn true. A dispatched Tab moves no focus by itself, so each
 * move seen here is the trap's own.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focusedId = () => document.activeElement?.id;

// Empties the page only. The trap's list of open boxes lives in its module, so each test has to
// call its own release.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('containFocus', () => {
  // Three stops in reach, and one element for each way to drop out: disabled, a negative tabindex,
  // and an inert ancestor.
  const DIALOG = `
    <button id="a">A</button>
    <div id="b" tabindex="0">B</div>
    <button id="off" disabled>off</button>
    <div tabindex="-1" id="script">only by script</div>
    <div inert><button id="inert">behind</button></div>
    <button id="c">C</button>`;

  it('stops only at what Tab can reach, in page order', () => {
    expect(tabStops(box(DIALOG)).map((el) => el.id)).toEqual(['a', 'b', 'c']);
  });

  // Columns after the title: where the focus starts, whether Shift is held, where it ends, and
  // whether the browser's own move is prevented. In the last row it stays on "a" because the trap
  // does nothing there.
  it.each([
    ['Tab on the last stop goes round to the first', 'c', false, 'a', true],
    ['Shift+Tab on the first goes round to the last', 'a', true, 'c', true],
    ['Tab from the page outside comes in at the first', 'page', false, 'a', true],
    ['Shift+Tab from outside comes in at the last', 'page', true, 'c', true],
    ['Tab in the middle is left to the browser', 'a', false, 'a', false],
  ])('%s', (_case, from, shift, to, stopped) => {
    box('<button id="page">page</button>');
    const release = containFocus(box(DIALOG));
    document.getElementById(from)?.focus();
    expect(press('Tab', shift).defaultPrevented).toBe(stopped);
    expect(focusedId()).toBe(to);
    release();
  });

  it('holds the focus in the box opened last, and in the one under it again once that closes', () => {
    const lower = box('<button id="l1">1</button><button id="l2">2</button>');
    const upper = box('<button id="u1">1</button><button id="u2">2</button>');
    const releaseLower = containFocus(lower);
    const releaseUpper = containFocus(upper);
    // l2 lies outside the upper box, so Tab comes in at that box's first stop, u1.
    document.getElementById('l2')?.focus();
    press('Tab');
    expect(focusedId()).toBe('u1');
    releaseUpper();
    // With the upper box gone the lower one is last in the list again, and l2 is its last stop, so
    // Tab wraps to l1.
    document.getElementById('l2')?.focus();
    press('Tab');
    expect(focusedId()).toBe('l1');
    releaseLower();
    // The last release also takes the keydown listener off the document, so the same Tab passes
    // untouched.
    document.getElementById('l2')?.focus();
    expect(press('Tab').defaultPrevented).toBe(false);
  });

  it('leaves the focus to another modal window drawn over the box', () => {
    const release = containFocus(box('<button id="d">in the dialog</button>'));
    // This window neither contains the box nor lies in it, which is what makes the trap step back.
    // Without that test, Tab from m2 would be pulled to "d".
    box('<div role="dialog" aria-modal="true"><button id="m1">1</button><button id="m2">2</button></div>');
    document.getElementById('m2')?.focus();
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(focusedId()).toBe('m2');
    release();
  });

  it('closes only the box on Escape: the release of the key reaches no window under it', () => {
    const underneath = jest.fn();
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') underneath();
    };
    // Listens in the bubble phase, so the trap's capturing keyup listener on the same document
    // runs first and can stop the event before it gets here.
    document.addEventListener('keyup', onKeyUp);
    const onEscape = jest.fn();
    const release = containFocus(box('<button id="x">x</button>'), onEscape);
    document.getElementById('x')?.focus();
    press('Escape');
    // The swallowing listener removes itself on this keyup, which lets the second release below
    // through.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(underneath).not.toHaveBeenCalled();
    release();
    // Closed, the box no longer answers, and the window under it hears Escape again.
    press('Escape');
    document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(underneath).toHaveBeenCalledTimes(1);
    document.removeEventListener('keyup', onKeyUp);
  });
});
