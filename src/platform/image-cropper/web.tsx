/*
 * Shows a square cropping page in a host dialog and turns the chosen frame into a PNG.
 * `cropSquare` opens the dialog and waits on its result; the page tracks the frame as the user
 * moves it, and confirming passes the last reported pixel area to `cropToPng`. The page ends by
 * closing its handle with the blob or null, so the platform host must be set before the first
 * crop.
 */
import { Check, X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { platformHost, type HostDialog } from '../host';
import type { CropOptions, ImageCropper } from './port';
import { cropToPng, type PixelArea } from './cropToPng';

const toolbar = '#FF5722';

function CropPage({ image, title, handle }: { image: Blob; title: string; handle: HostDialog<Blob | null> }) {
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  // An object URL keeps the blob in memory until it is revoked, so this runs when the image
  // changes or the page goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a frame; confirming stays disabled until then.
  const [area, setArea] = useState<PixelArea | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // `busy` stops a second tap from encoding twice. It is not reset, because both outcomes below
    // close the page.
    if (!area || busy) return;
    setBusy(true);
    try {
      handle.close(await cropToPng(image, area));
    } catch {
      // A source that cannot be decoded or encoded ends as null, which the caller cannot tell from
      // a cancel.
      handle.close(null);
    }
  };

  const button = {
    width: 48,
    height: 48,
    border: 'none',
    background: 'transparent',
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;

  return (
    <div
      data-testid="image-cropper"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div
        style={{
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          background: toolbar,
          color: '#fff',
        }}
      >
        <button
          type="button"
          aria-label="cancel"
          data-testid="crop-cancel"
          style={button}
          onClick={() => handle.close(null)}
        >
          <X />
        </button>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 500 }}>{title}</div>
        <button
          type="button"
          aria-label="confirm"
          data-testid="crop-confirm"
          disabled={!area || busy}
          style={button}
          onClick={() => void confirm()}
        >
          <Check />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a: Area, px: Area) => setArea(px)}
        />
      </div>
    </div>
  );
}

/** A full-screen cropping page over the app, with the square ratio locked. */
export function webImageCropper(): ImageCropper {
  return {
    async cropSquare(image: Blob, options: CropOptions): Promise<Blob | null> {
      const handle = platformHost().showDialog<Blob | null>(
        (h) => <CropPage image={image} title={options.title} handle={h} />,
        { alignment: 'center', transition: 'none', clickMaskDismiss: false, maskColor: '#000' },
      );
      // A dismissed dialog gives undefined; callers are promised a blob or null.
      return (await handle.result) ?? null;
    },
  };
}
