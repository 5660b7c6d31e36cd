/** On a phone the renderer batches the state set in `update` as it always does. */
export function renderAtOnce(update: () => void): void {
  update();
}
