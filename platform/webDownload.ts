// Browser-only: hands a file to the browser's download (a Blob and an <a download>).

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own reference by now; give the browser a moment anyway.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
