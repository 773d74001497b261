/** The platform's print dialog for the page as it stands; its print style sheet decides what goes on paper. */
export function printPage(): void {
  window.print();
}
