/** An item is active on its own path and below it; Home ("/") only on "/" itself. */
export function isNavItemActive(itemPath: string, currentPath: string): boolean {
  if (currentPath === itemPath) return true;
  return itemPath !== '/' && currentPath.startsWith(itemPath);
}
