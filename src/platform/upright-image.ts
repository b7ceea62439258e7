/**
 * Draws an image upright: `createImageBitmap` applies the orientation tag ("from-image"), and the
 * bitmap is written again without one. JPEG stays JPEG at high quality; anything else becomes PNG.
 */
export async function redrawUpright(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("Não foi possível desenhar a imagem.");
    context.drawImage(bitmap, 0, 0);
    const type = blob.type === "image/png" ? "image/png" : "image/jpeg";
    return await canvas.convertToBlob({ type, quality: 0.95 });
  } finally {
    bitmap.close();
  }
}
