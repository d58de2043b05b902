import type { StageColours, StageView } from './stage_paint';

/** What the page tells the worker that paints the stages' light and dust. */
export type StageMessage =
  /** A pair of canvases handed over for good, kept unpainted until a backdrop takes it. */
  | { type: 'adopt'; id: number; light: OffscreenCanvas; dust: OffscreenCanvas }
  /** A backdrop with `motes` dust motes took the pair. */
  | { type: 'attach'; id: number; motes: number }
  /** The page's size and direction, and the backing stores wanted for it. */
  | { type: 'size'; id: number; view: StageView; light: { width: number; height: number }; dust: { width: number; height: number } }
  /** The theme colours, for every backdrop. */
  | { type: 'colours'; colours: StageColours }
  /** The page's clock read for the backdrops on show: each is painted at that time in the worker's next frame. */
  | { type: 'frames'; ids: readonly number[]; now: number }
  /** The pair's backdrop left the page: it is cleared and kept for the next one. */
  | { type: 'park'; id: number }
  /** The pair is let go for good. */
  | { type: 'detach'; id: number };
