/**
 * What a page does when one of its fields loses the focus (hide its clear button, move the
 * form back down) happens at once on a phone: a tap on a button there leaves the focus
 * where it was, and the page takes it away itself.
 */
export function afterBlur(apply: () => void): void {
  apply();
}

/** Nothing to follow on a phone (the browser build follows the pointer). */
export function watchPointer(): void {}
