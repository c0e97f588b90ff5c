import type { GallerySaveOutcome, GallerySaver } from './port';

/**
 * A web page has no gallery: the share sheet comes nearest where there is one (phones offer
 * "save image" in it), otherwise the image is downloaded.
 */
export function webGallery(): GallerySaver {
  return {
    async saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome> {
      const file = new File([image], fileName, { type: image.type || 'image/png' });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return 'saved';
        } catch (e) {
          return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
        }
      }
      try {
        const href = URL.createObjectURL(file);
        const a = document.createElement('a');
        a.href = href;
        a.download = fileName;
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
  };
}
