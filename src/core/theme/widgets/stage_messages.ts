import type { StageColours, StageView } from './stage_paint';

/** What the page tells the worker that paints the stages' light and dust. */
export type StageMessage =
  /** A backdrop's two canvases, handed over for good. */
  | { type: 'attach'; id: number; light: OffscreenCanvas; dust: OffscreenCanvas; motes: number }
  /** The page's size and direction, and the backing stores wanted for it. */
  | { type: 'size'; id: number; view: StageView; light: { width: number; height: number }; dust: { width: number; height: number } }
  /** The theme colours, for every backdrop. */
  | { type: 'colours'; colours: StageColours }
  /** One frame of a backdrop at the page's frame clock. */
  | { type: 'frame'; id: number; now: number }
  /** A backdrop that left the page. */
  | { type: 'detach'; id: number };
