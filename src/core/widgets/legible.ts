import './widgets.css';

/**
 * The class that gives page text a soft pool of the stage colour behind it,
 * so it stays readable where it crosses a decoration of the backdrop (the
 * moon, the masks, the stars) in every theme. The pool takes no room in the
 * layout; it follows the text's box, so centred text should hug its content
 * (`alignSelf: 'center'` in a column, or `width: 'fit-content'`).
 */
export const legibleClass = 'w-legible';
