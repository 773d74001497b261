/** Saving a file the user keeps (a download in the browser), and reading one they chose. */
export interface FileService {
  save(name: string, text: string, type: string): void;
  readText(file: Blob): Promise<string>;
}

const browserFiles: FileService = {
  save(name, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  readText: (file) => file.text(),
};

let current: FileService = browserFiles;

export function files(): FileService {
  return current;
}

export function setFileService(next: FileService): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
