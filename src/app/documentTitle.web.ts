/** The browser tab's title, as the navigator sets it for the signed-in routes. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
