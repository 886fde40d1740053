import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { pickedFromPath } from './nativeFiles';
import type { ImagePicker } from './types';

/**
 * The camera plugin at full quality, neither scaled nor turned: the picture is uploaded as it was
 * taken or stored. The camera is the front one: a profile picture is of oneself. The plugin
 * rejects when the user cancels or refuses access.
 */
export const nativeImagePicker: ImagePicker = {
  async pick(source) {
    let uri: string | undefined;
    try {
      uri =
        source === 'camera'
          ? (await Camera.takePhoto({ quality: 100, correctOrientation: false, cameraDirection: CameraDirection.Front, saveToGallery: false })).uri
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100, correctOrientation: false })).results[0]?.uri;
    } catch {
      return undefined;
    }
    return uri ? pickedFromPath(uri, 'image.jpg') : undefined;
  },
};
