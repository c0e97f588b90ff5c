/** A rectangle of the source image in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The longest side of a cropped image; a larger crop is scaled down to it. */
export const maxCropSide = 1024;

/** The output size for a crop: its own size, scaled down to fit `maxCropSide`, at least 1 pixel. */
export function outputSize(area: PixelArea): { width: number; height: number } {
  const scale = Math.min(1, maxCropSide / Math.max(area.width, area.height, 1));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** Draws `area` of the image into a canvas and encodes it as PNG, so a ".png" object really is one. */
export async function cropToPng(source: Blob, area: PixelArea): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const size = outputSize(area);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
    );
  } finally {
    bitmap.close();
  }
}
