/** The phone's board is played by touch; the keyboard's squares are the web's. */
export function KeyboardLayer() {
  return null;
}
