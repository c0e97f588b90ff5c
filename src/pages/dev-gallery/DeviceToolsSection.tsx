/*
 * Runs a chain of device steps from one button: pick, crop, upload, then display through the
 * returned key. Each step needs the result of the one before it, and an empty result from picking
 * or cropping ends the chain with a status text. The status and the key are the only state, and
 * the image appears only while there is a key.
 */
import { useState } from 'react';
import { AlbumUtils } from '../../common/utils/AlbumUtils';
import { UploadUtils } from '../../common/utils/UploadUtils';
import { UrlUtils } from '../../common/utils/UrlUtils';
import { AppFlatButton } from '../../common/components/AppFlatButton';
import { role, sp, w } from '../../common/components/units';
import { ensureOnline } from './online';

/** Pick an image, crop it square, upload it and show what the store gives back. */
export function DeviceToolsSection() {
  const [status, setStatus] = useState('');
  const [key, setKey] = useState('');

  const run = async () => {
    // Clears the earlier result first, so the old image is gone even when this run ends without a
    // new one.
    setKey('');
    const picked = await AlbumUtils.pickImage2(false);
    // Returning the setter's call is a short way to set the text and leave; callers get no value
    // from it.
    if (!picked) return setStatus('no image');
    const cropped = await AlbumUtils.cropImage(picked);
    if (!cropped) return setStatus('crop cancelled');
    setStatus('uploading');
    // Comes after picking and cropping, so a cancelled run never gets this far. The status already
    // reads "uploading" during this wait.
    await ensureOnline();
    const k = await UploadUtils.uploadToOss(cropped);
    setStatus(k ? 'uploaded' : 'upload failed');
    // A null or undefined key becomes an empty string, which keeps the state a string and the
    // preview hidden.
    setKey(k ?? '');
  };

  return (
    <section
      data-testid="device-tools"
      style={{
        margin: `${w(12)} ${w(12)} 0`,
        padding: w(12),
        borderRadius: w(12),
        background: role('cardBackgroundColor'),
      }}
    >
      <h2
        style={{
          margin: `0 0 ${w(10)}`,
          fontSize: sp(14),
          fontWeight: 500,
          color: role('secondaryTextColor'),
        }}
      >
        Pick, crop and upload
      </h2>
      <AppFlatButton data-testid="pick-crop-upload" label="Choose an image" onPressed={() => void run()} />
      <div data-testid="upload-status" style={{ marginTop: w(8), fontSize: sp(14) }}>
        {status}
      </div>
      {key ? (
        <>
          <div data-testid="upload-key" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
            {key}
          </div>
          <img
            data-testid="uploaded-image"
            alt=""
            src={UrlUtils.adapterTumbleUrl(key)}
            style={{ width: w(120) }}
          />
        </>
      ) : null}
    </section>
  );
}
