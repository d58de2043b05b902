/**
 * Renders one fixed paragraph, with no props, state or effects.
 */
export default function Hello() {
  return <p data-testid="gallery-hello">گالری</p>;
}
