/** The two theme colours: the dark face and the light one. */
export const color = Object.freeze({
  background: '#263238',
  foreground: '#fafafa',
});
