import type { FilePicker } from './FilePicker';

/**
 * The page's file input, several files, no type filter. Chromium reports a
 * cancelled picker with the input's "cancel" event. On Android the web view
 * shows the system's document picker for the same input.
 */
export function createInputFilePicker(doc: Document = document): FilePicker {
  return {
    pickFiles: () =>
      new Promise<File[] | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.multiple = true;
        input.style.display = 'none';
        const finish = (files: File[] | null) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => {
          const files = input.files ? Array.from(input.files) : [];
          finish(files.length > 0 ? files : null);
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      }),
  } satisfies FilePicker;
}
