/**
 * Opens the browser's file dialog once; null when the user closes it without a choice.
 * The input is attached while open: some browsers ignore clicks on detached inputs.
 */
export function pickWebFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes behind a web URI: a picked file's object URL, a data URL or a web address. */
export async function fetchBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`HTTP ${res.status} reading ${uri}`);
  return res.blob();
}
