// The picker drawn into the page at build time stands until the live one is on screen.
export const snapshotId = 'first-screen';

export function removeFirstScreenSnapshot(): void {
  document.getElementById(snapshotId)?.remove();
}
