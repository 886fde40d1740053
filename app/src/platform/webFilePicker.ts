import type { FilePicker } from './types';

/** A file input, opened for one pick; a page sees only the file's name, never its path. */
export const webFilePicker: FilePicker = {
  pick: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && { name: file.name, path: file.name, read: () => Promise.resolve(file) });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    }),
};
