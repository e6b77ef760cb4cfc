/** Files the app writes itself, kept in the origin-private file system under slash-separated paths. */
async function resolveFile(path: string): Promise<FileSystemFileHandle | null> {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name || parts.some((p) => p === '..' || p === '.')) return null;
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  return dir.getFileHandle(name);
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await resolveFile(path)) !== null;
  } catch {
    return false;
  }
}
