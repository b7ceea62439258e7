import { createFileSystem, type FileSystem } from "./filesystem";
import { redrawUpright } from "./upright-image";
import { WorkerCall } from "./worker-call";

/** Turns a photo upright according to its orientation tag, in place. */
export interface OrientationFixer {
  /** Completes with the path of the fixed file (the same path); an upright image is left untouched. */
  fix(path: string): Promise<string>;
}

/** Reads an image's orientation tag (1 to 8); undefined when it has none. */
export type OrientationReader = (image: Blob) => Promise<number | undefined>;

const readOrientationTag: OrientationReader = async (image) => {
  const exifr = await import("exifr");
  try {
    return await exifr.orientation(image);
  } catch {
    // An image without readable metadata is taken as it is.
    return undefined;
  }
};

const drawer = new WorkerCall<{ blob: Blob }, Blob>(
  () => new Worker(new URL("./upright-image.worker.ts", import.meta.url), { type: "module" }),
  ({ blob }) => redrawUpright(blob),
  (answer) => answer.blob as Blob,
);

/**
 * exifr reads only the tag. Only an image whose tag says it is turned (2 to 8) is decoded and drawn
 * again, off the main thread, with an OffscreenCanvas in a worker.
 */
export class ExifOrientationFixer implements OrientationFixer {
  constructor(
    private readonly files: FileSystem = createFileSystem(),
    private readonly readOrientation: OrientationReader = readOrientationTag,
    private readonly redraw: (image: Blob) => Promise<Blob> = (blob) => drawer.run({ blob }),
  ) {}

  async fix(path: string): Promise<string> {
    const image = await this.files.readBlob(path);
    const tag = await this.readOrientation(image);
    if (tag === undefined || tag === 1) return path;
    const typed = image.type ? image : new Blob([image], { type: mediaTypeOf(path) });
    await this.files.writeBlob(path, await this.redraw(typed));
    return path;
  }
}

function mediaTypeOf(path: string): string {
  return /\.png$/i.test(path) ? "image/png" : "image/jpeg";
}

export function createOrientationFixer(): OrientationFixer {
  return new ExifOrientationFixer();
}
