import type { FilePicker, ImagePicker, PickedFile } from './types';

/**
 * A file input, opened for one pick; a page sees only the file's name, never its path.
 * `configure` sets what the input offers (file types, a camera).
 */
function pickWithInput(configure: (input: HTMLInputElement) => void): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    configure(input);
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, path: file.name, read: () => Promise.resolve(file) });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker: FilePicker = {
  pick: () => pickWithInput(() => undefined),
};

/**
 * Pictures only; for the camera the input asks a phone's browser for its front camera, as a
 * profile picture is of oneself. The file comes as the browser hands it over, never scaled or
 * re-encoded.
 */
export const webImagePicker: ImagePicker = {
  pick: (source) =>
    pickWithInput((input) => {
      input.accept = 'image/*';
      // As an attribute: browsers without a camera to offer have no `capture` property to set.
      if (source === 'camera') input.setAttribute('capture', 'user');
    }),
};
