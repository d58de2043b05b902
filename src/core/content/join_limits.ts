/**
 * The longest message the community server takes with a request to join a
 * group, in characters counted as code points (as the server counts them).
 * The request dialog checks it before anything is sent.
 */
export const joinRequestLimits = {
  message: 500,
} as const;
