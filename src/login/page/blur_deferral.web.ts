/**
 * In the browser, pressing any control takes the focus from the text field at once, before
 * the press has ended. Had the page moved its form or hidden the field's clear button right
 * then, the release would land on something else than what was pressed; so what follows the
 * loss of focus waits until the pointer is released and its click has been dispatched.
 */
let pointerDown = false;
let waiting: (() => void)[] = [];

function release(): void {
  pointerDown = false;
  // The click of this release is dispatched in the same task; run after it.
  setTimeout(() => {
    const list = waiting;
    waiting = [];
    for (const apply of list) apply();
  }, 0);
}

let listening = false;

/**
 * Follows the pointer from now on; a field calls it when it gains the focus, so the press that
 * takes the focus away is seen from its start.
 */
export function watchPointer(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('pointerdown', () => {
    pointerDown = true;
  }, true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

export function afterBlur(apply: () => void): void {
  if (pointerDown) waiting.push(apply);
  else apply();
}
