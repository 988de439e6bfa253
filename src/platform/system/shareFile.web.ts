import type { SharedFile } from './types';

/** The browser saves the file as a download: every browser can, and a test can read what was saved. */
export async function shareFile({ name, mimeType, text }: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
