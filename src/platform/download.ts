// Hands a blob to the browser as a download (anchor with a download name over a blob URL).
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken its own reference by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
