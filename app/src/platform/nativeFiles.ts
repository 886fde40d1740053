import { Capacitor } from '@capacitor/core';
import type { PickedFile } from './types';

/** A file of the device by its path; its bytes are read when the request is sent, straight from the file. */
export function pickedFromPath(path: string, fallbackName: string): PickedFile {
  return {
    name: path.split('/').pop() || fallbackName,
    path,
    read: async () => (await fetch(Capacitor.convertFileSrc(path))).blob(),
  };
}
