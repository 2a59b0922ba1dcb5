/**
 * The scratch card: a 2D canvas cover over the hidden picture, scratched off with Pointer
 * Events (mouse, touch, pen) by a round brush. The scratched share is counted on a coarse
 * grid of cells from the brush's geometry, without reading the canvas back, and reported
 * on every move; what happens at a share is the caller's business.
 *
 * Loaded when the scratching screen is first needed, out of the initial bundle.
 */

export type ScratchCardOptions = {
  /** The card's box; the card fills it. */
  container: HTMLElement;
  /** Picture of the cover, drawn whole over the card. */
  cover: string;
  /** Picture under the cover. */
  hidden: string;
  /** Width of the brush's line, in CSS pixels. */
  brush: number;
  /** CSS cursor over the card. */
  cursor: string;
  /** Every move, with the scratched share of the card's surface, 0 to 100. */
  onMove(share: number): void;
};

export type ScratchCard = {
  /**
   * Reports one move with the given share, as a stroke would, without drawing. False once
   * the card has been disposed.
   */
  report(share: number): boolean;
  /** The share scratched by the strokes so far, 0 to 100. */
  readonly share: number;
  /** Stops listening and takes the card's elements out of its box. */
  dispose(): void;
};

/** Cells across the card; rows follow its aspect. */
const GRID_COLUMNS = 40;
/** Shown until the cover picture is drawn, so the hidden picture never shows through. */
const COVER_FILL = '#b4bcc8';
/** Backing pixels per CSS pixel at most: more only costs fill time. */
const MAX_PIXEL_RATIO = 3;

/**
 * The scratched share of a card of `width` × `height` CSS pixels, counted on a grid of
 * cells: a cell counts once a brush stroke of `radius` has covered its centre.
 */
export function coverageGrid(width: number, height: number, radius: number, columns = GRID_COLUMNS) {
  const cell = width / columns;
  const rows = Math.max(1, Math.round(height / cell));
  const cellHeight = height / rows;
  const cells = new Uint8Array(columns * rows);
  const reach2 = radius * radius;
  let scratched = 0;

  return {
    /** Marks the cells under a stroke from (ax, ay) to (bx, by); a dot when both are the same. */
    mark(ax: number, ay: number, bx: number, by: number): void {
      const c0 = Math.max(0, Math.floor((Math.min(ax, bx) - radius) / cell));
      const c1 = Math.min(columns - 1, Math.floor((Math.max(ax, bx) + radius) / cell));
      const r0 = Math.max(0, Math.floor((Math.min(ay, by) - radius) / cellHeight));
      const r1 = Math.min(rows - 1, Math.floor((Math.max(ay, by) + radius) / cellHeight));
      const dx = bx - ax;
      const dy = by - ay;
      const length2 = dx * dx + dy * dy;
      for (let r = r0; r <= r1; r++) {
        const cy = (r + 0.5) * cellHeight;
        for (let c = c0; c <= c1; c++) {
          const i = r * columns + c;
          if (cells[i]) continue;
          const cx = (c + 0.5) * cell;
          // Distance from the cell's centre to the nearest point of the stroke.
          const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((cx - ax) * dx + (cy - ay) * dy) / length2));
          const ex = cx - (ax + t * dx);
          const ey = cy - (ay + t * dy);
          if (ex * ex + ey * ey <= reach2) {
            cells[i] = 1;
            scratched++;
          }
        }
      }
    },
    /** The scratched share, 0 to 100. */
    share(): number {
      return (scratched * 100) / cells.length;
    },
  };
}

export function createScratchCard(options: ScratchCardOptions): ScratchCard {
  const { container, brush } = options;
  const width = Math.max(1, container.clientWidth);
  const height = Math.max(1, container.clientHeight);
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
  const radius = brush / 2;

  const hidden = document.createElement('img');
  hidden.className = 'scratch-hidden';
  hidden.alt = '';
  hidden.draggable = false;
  hidden.setAttribute('aria-hidden', 'true');
  hidden.src = options.hidden;

  const canvas = document.createElement('canvas');
  canvas.className = 'scratch-cover';
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.cursor = options.cursor;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = COVER_FILL;
  ctx.fillRect(0, 0, width, height);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = brush;

  // The cover picture may arrive after the first strokes: it is drawn only where the cover
  // is still there.
  let disposed = false;
  const coverPicture = new Image();
  coverPicture.src = options.cover;
  coverPicture
    .decode()
    .then(() => {
      if (disposed) return;
      ctx.globalCompositeOperation = 'source-atop';
      ctx.drawImage(coverPicture, 0, 0, width, height);
    })
    .catch(() => undefined);

  const grid = coverageGrid(width, height, radius);

  // Segments wait for the next frame and are drawn together: a move costs only the count.
  const pending: number[] = [];
  let frame = 0;

  function draw(): void {
    frame = 0;
    if (disposed || pending.length === 0) return;
    ctx.globalCompositeOperation = 'destination-out';
    let dots = false;
    ctx.beginPath();
    for (let i = 0; i < pending.length; i += 4) {
      const ax = pending[i] as number;
      const ay = pending[i + 1] as number;
      const bx = pending[i + 2] as number;
      const by = pending[i + 3] as number;
      if (ax === bx && ay === by) dots = true;
      else {
        ctx.moveTo(ax, ay);
        ctx.lineTo(bx, by);
      }
    }
    ctx.stroke();
    if (dots) {
      // A touch without movement: a round dot of the brush.
      ctx.beginPath();
      for (let i = 0; i < pending.length; i += 4) {
        const ax = pending[i] as number;
        const ay = pending[i + 1] as number;
        if (ax !== pending[i + 2] || ay !== pending[i + 3]) continue;
        ctx.moveTo(ax + radius, ay);
        ctx.arc(ax, ay, radius, 0, Math.PI * 2);
      }
      ctx.fill();
    }
    pending.length = 0;
  }

  function segment(ax: number, ay: number, bx: number, by: number): void {
    grid.mark(ax, ay, bx, by);
    pending.push(ax, ay, bx, by);
    if (frame === 0) frame = requestAnimationFrame(draw);
  }

  // One pointer scratches at a time; its box is read when it goes down, and points are
  // scaled to the card's own size should the box have been resized since.
  let pointer: number | null = null;
  let box = { left: 0, top: 0, sx: 1, sy: 1 };
  let lastX = 0;
  let lastY = 0;

  function at(e: PointerEvent): [number, number] {
    return [(e.clientX - box.left) * box.sx, (e.clientY - box.top) * box.sy];
  }

  function down(e: PointerEvent): void {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    pointer = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; the stroke goes on uncaptured.
    }
    const rect = canvas.getBoundingClientRect();
    box = {
      left: rect.left,
      top: rect.top,
      sx: rect.width > 0 ? width / rect.width : 1,
      sy: rect.height > 0 ? height / rect.height : 1,
    };
    [lastX, lastY] = at(e);
    segment(lastX, lastY, lastX, lastY);
    options.onMove(grid.share());
  }

  function move(e: PointerEvent): void {
    if (e.pointerId !== pointer) return;
    // The browser may deliver several positions of a fast finger in one event: the brush
    // goes through each of them.
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const p of coalesced.length > 0 ? coalesced : [e]) {
      const [x, y] = at(p);
      segment(lastX, lastY, x, y);
      lastX = x;
      lastY = y;
    }
    options.onMove(grid.share());
  }

  function up(e: PointerEvent): void {
    if (e.pointerId === pointer) pointer = null;
  }

  // The page must not scroll or zoom under a finger that scratches; the hidden picture must
  // not be dragged or selected out from under the cover.
  const noDefault = (e: Event) => e.preventDefault();

  const listening = new AbortController();
  const on = (type: string, listener: (e: PointerEvent) => void) =>
    canvas.addEventListener(type, listener as EventListener, { signal: listening.signal });
  on('pointerdown', down);
  on('pointermove', move);
  on('pointerup', up);
  on('pointercancel', up);
  on('lostpointercapture', up);
  on('contextmenu', noDefault);
  on('dragstart', noDefault);

  container.replaceChildren(hidden, canvas);

  return {
    report(value: number): boolean {
      if (disposed) return false;
      options.onMove(value);
      return true;
    },
    get share() {
      return grid.share();
    },
    dispose(): void {
      if (disposed) return;
      disposed = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      listening.abort();
      hidden.remove();
      canvas.remove();
    },
  };
}
