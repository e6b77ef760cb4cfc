// Where a bottom toast goes so that it never covers a control: its usual place, or just above the
// controls that would lie under it there.

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ToastPlacementInput {
  viewportHeight: number;
  /** The toast's size and horizontal place (it is centred). */
  toast: { width: number; height: number; left: number };
  /** The usual gap between the toast and the bottom of the screen. */
  usualBottom: number;
  /** The controls on screen (buttons, sliders, fields), in viewport coordinates. */
  controls: readonly Box[];
  /** Space kept between the toast and a control. */
  margin?: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The gap between the toast and the bottom of the screen. Moves the toast up past each control it
 * would cover until it covers none; when no free place is left above (a screen full of controls),
 * keeps the usual place.
 */
export function toastBottom({ viewportHeight, toast, usualBottom, controls, margin = 8 }: ToastPlacementInput): number {
  let bottom = usualBottom;
  for (;;) {
    const box: Box = {
      top: viewportHeight - bottom - toast.height,
      bottom: viewportHeight - bottom,
      left: toast.left,
      right: toast.left + toast.width,
    };
    if (box.top < 0) return usualBottom;
    const covered = controls.filter((c) => overlaps(box, c));
    if (covered.length === 0) return bottom;
    bottom = viewportHeight - Math.min(...covered.map((c) => c.top)) + margin;
  }
}
