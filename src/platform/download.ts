/** Hands a file to the browser's downloads (on a phone: its downloads folder, from where the gallery sees pictures). */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the download a moment to start before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
