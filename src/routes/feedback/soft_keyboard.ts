/** Closes the on-screen keyboard by taking the focus off the field that holds it. */
export function hideSoftKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
