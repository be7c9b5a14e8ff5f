/** Takes the focus from whatever text field holds it, which also lets the keyboard go. */
export function unfocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
