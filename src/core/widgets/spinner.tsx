import './spinner.css';

/** A small turning ring for work under way (a button's icon, a waiting page). */
export function Spinner({ size, colour = 'var(--c-gold-bright)' }: { size: number; colour?: string }) {
  return (
    <span
      className="nl-spinner"
      role="progressbar"
      style={{ width: size, height: size, borderWidth: 2, borderColor: colour }}
    />
  );
}
