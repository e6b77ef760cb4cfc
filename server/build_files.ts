import fs from 'node:fs';
import path from 'node:path';

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/**
 * The files of a build whose names carry a hash of their content, as paths relative to the build
 * folder ("assets/main-Ab12Cd34.js"), from the manifest the build writes. Files copied as they
 * are (the pictures under assets/images/) are not among them. No manifest: no hashed files.
 */
export function hashedBuildFiles(distDir: string): ReadonlySet<string> {
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) return new Set();
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
  }
  return files;
}
