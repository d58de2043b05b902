export interface EntrantQueueProps {
  challengeId: string;
}

/** The pending entry requests of a challenge, oldest first, for its managers to admit or reject. */
export function EntrantQueue(_props: EntrantQueueProps) {
  return null;
}
