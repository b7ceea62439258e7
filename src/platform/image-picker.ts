import { createFileSystem, type FileSystem, pathOfUri } from "./filesystem";
import { keepWebPick, nameOfPath, type PickedFile } from "./picked-file";
import { isNative } from "./runtime";
import { chooseWebFile } from "./web-file-input";

export type ImageSource = "camera" | "gallery";

/** A photo from the camera or the photo library; null when the citizen cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

function isCancel(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error);
  return /cancel/i.test(text);
}

/** The Camera plugin: rear camera, full quality, no size limit; the photo stays where it wrote it. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import("@capacitor/camera");
    try {
      const uri =
        source === "camera"
          ? (await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear })).uri
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality: 100,
              })
            ).results[0]?.uri;
      if (!uri) return null;
      const path = pathOfUri(uri);
      return { path, name: nameOfPath(path) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** The browser's file chooser for images (the camera preferred for "camera"), kept in the app's cache. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: FileSystem = createFileSystem()) {}

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const file = await chooseWebFile({
      accept: "image/*",
      ...(source === "camera" ? { capture: "environment" as const } : {}),
    });
    return file ? keepWebPick(this.files, file) : null;
  }
}

export function createImagePicker(): ImagePicker {
  return isNative() ? new NativeImagePicker() : new WebImagePicker();
}
