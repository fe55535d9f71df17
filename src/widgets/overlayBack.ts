// Back closes the topmost sheet, dialog, menu or drop-down first, and only then the screen,
// whether it is the browser's back or the phone's (Ionic's back-button event). Every Ionic
// overlay gets this by being opened; no screen does anything for it.
//
// While overlays are open, each has one history entry of its own above its screen's entry, at
// the same address, so the router does not see it. Back leaves the topmost one's entry, and
// that overlay closes (a box that refuses back, such as a progress box, puts its entry back).
// An overlay closed another way (its own buttons, a swipe, Escape) takes its entry away again,
// and a navigation waits until the overlays' entries are gone, so no stray entry is left
// between two screens and a back from the next screen lands on this one.

/** The key in `history.state` that counts the overlay entries up to and including this one. */
const DEPTH_KEY = 'overlayDepth';

/** An overlay that does not close on back carries this attribute. */
export const REFUSES_BACK = 'data-refuses-back';

/** Above Ionic's own overlay handler (100), below a dialog that answers back itself (1000). */
export const OVERLAY_BACK_PRIORITY = 150;

const KINDS = ['Modal', 'Popover', 'ActionSheet', 'Alert', 'Picker'] as const;

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

class OverlayBack {
  /** The open overlays, the topmost last. */
  private readonly open: Overlay[] = [];
  /** Overlay entries above the screen's own entry, as far as this module has made them. */
  private entries: number;
  /** Set while a history move of this module's own is under way; its popstate is expected. */
  private ownMove: (() => void) | null = null;
  private chain: Promise<void> = Promise.resolve();
  private pending = 0;

  constructor(private readonly win: Window) {
    // A reload on an overlay's entry finds no overlay open: the entry is taken away.
    this.entries = depthOf(win.history.state);
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.pending += 1;
    this.chain = this.chain
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        this.pending -= 1;
      });
  }

  /** Moves the history by `delta` (negative) and waits for its popstate. */
  private move(delta: number): Promise<void> {
    // Only entries of this module's own are left this way; anything else is not touched.
    if (depthOf(this.win.history.state) !== this.entries) {
      this.entries = depthOf(this.win.history.state);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.ownMove = resolve;
      this.entries += delta;
      this.win.history.go(delta);
    });
  }

  /** One history entry per open overlay, no more and no fewer. */
  private reconcile(): void {
    this.enqueue(async () => {
      const wanted = this.open.length;
      while (this.entries < wanted) {
        this.entries += 1;
        const state = (this.win.history.state ?? {}) as Record<string, unknown>;
        this.win.history.pushState({ ...state, [DEPTH_KEY]: this.entries }, '');
      }
      if (this.entries > wanted) await this.move(wanted - this.entries);
    });
  }

  readonly onPresent = (e: Event) => {
    const overlay = e.target as Overlay;
    if (this.open.includes(overlay)) return;
    this.open.push(overlay);
    this.reconcile();
  };

  readonly onDismiss = (e: Event) => {
    const i = this.open.indexOf(e.target as Overlay);
    if (i < 0) return;
    this.open.splice(i, 1);
    this.reconcile();
  };

  readonly onPopState = () => {
    const own = this.ownMove;
    if (own) {
      this.ownMove = null;
      own();
      return;
    }
    const depth = depthOf(this.win.history.state);
    this.entries = depth;
    // Back left the entries of the overlays above `depth`: they close, topmost first, unless
    // one refuses.
    while (this.open.length > depth && this.closeTopmost());
    this.reconcile();
  };

  /** Closes the topmost overlay unless it refuses back; false when it stays open. */
  private closeTopmost(): boolean {
    const top = this.open.at(-1);
    if (!top || top.hasAttribute(REFUSES_BACK)) return false;
    this.open.pop();
    void top.dismiss(undefined, 'backdrop');
    return true;
  }

  readonly onBackButton = (e: Event) => {
    if (this.open.length === 0) return;
    (e as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
      // The same as the browser's back: leave the topmost overlay's entry.
      if (this.entries > 0 && depthOf(this.win.history.state) === this.entries)
        this.win.history.back();
      else if (this.closeTopmost()) this.reconcile();
    });
  };

  /** Runs `go` (a navigation) once the overlays' entries are gone; at once when there are none. */
  beforeNavigate(go: () => void): void {
    if (this.pending === 0 && this.entries === 0) {
      go();
      return;
    }
    this.enqueue(async () => {
      if (this.entries > 0) await this.move(-this.entries);
      go();
    });
  }

  install(): () => void {
    const doc = this.win.document;
    for (const kind of KINDS) {
      doc.addEventListener(`ion${kind}WillPresent`, this.onPresent);
      doc.addEventListener(`ion${kind}WillDismiss`, this.onDismiss);
    }
    doc.addEventListener('ionBackButton', this.onBackButton);
    this.win.addEventListener('popstate', this.onPopState);
    this.reconcile();
    return () => {
      for (const kind of KINDS) {
        doc.removeEventListener(`ion${kind}WillPresent`, this.onPresent);
        doc.removeEventListener(`ion${kind}WillDismiss`, this.onDismiss);
      }
      doc.removeEventListener('ionBackButton', this.onBackButton);
      this.win.removeEventListener('popstate', this.onPopState);
    };
  }
}

let active: OverlayBack | null = null;

/**
 * Lets back close overlays first, on the browser's own history (the app's router uses it);
 * returns the stop function.
 */
export function closeOverlaysOnBack(win: Window = window): () => void {
  const back = new OverlayBack(win);
  const stop = back.install();
  active = back;
  return () => {
    stop();
    if (active === back) active = null;
  };
}

/** Runs a navigation once no overlay entry is left above the current screen's entry. */
export function afterOverlayEntries(go: () => void): void {
  if (active) active.beforeNavigate(go);
  else go();
}
