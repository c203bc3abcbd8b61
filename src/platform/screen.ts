// Screen adaptation against the 750 × 1334 design. In a wide browser window the app keeps a
// phone-width column, and the design units follow that column, not the window.
const PHONE_COLUMN_MAX = 480;

interface Design {
  width: number;
  height: number;
}

let design: Design = { width: 750, height: 1334 };
/** Set by the first measurement; the resize listener keeps the measurement current after it. */
let measured = false;

function measure(): void {
  if (typeof window === 'undefined') return;
  measured = true;
  // Reading the window's size lays the page out first, a full layout once the page is built; so
  // a build of the shell measures again only for a new design.
  const width = Math.min(window.innerWidth, PHONE_COLUMN_MAX);
  const root = document.documentElement.style;
  root.setProperty('--dw', `${width / design.width}px`);
  root.setProperty('--dh', `${window.innerHeight / design.height}px`);
}

export const ScreenUtil = {
  /** Measures the current screen against the design; the tab shell calls this each time it is built. */
  init(width = 750, height = 1334): void {
    if (measured && design.width === width && design.height === height) return;
    design = { width, height };
    measure();
  },
};

// Measured once at start-up, so that sizes are right before the shell is first built.
if (typeof window !== 'undefined') {
  measure();
  window.addEventListener('resize', measure);
}
