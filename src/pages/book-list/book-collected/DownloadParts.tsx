/*
 * Draws the pieces of a download row: cover, title and size. Each takes plain data through its
 * props and knows nothing of the controller, and only the size is an observer, following the
 * task's fields by itself.
 */
import { observer } from 'mobx-react-lite';
import { megabytesText } from '../../../common/utils/sizeText';
import { AssetImage } from '@/assets/AssetImage';
import { AppNetImage } from '@/common/components/AppNetImage';
import { useDarkFlag } from '@/common/components/appearance';
import { role, sp, w } from '@/common/components/units';
import { UrlUtils } from '@/common/utils/UrlUtils';
import type { BookDownLoadTask } from '@/models/db/PlayerModels';

/** A 56 × 74 cover on a given ground, with the light theme's soft shadow. */
export function SmallCover({ cover, ground }: { cover: string; ground: string }) {
  const dark = useDarkFlag();
  // The address is built with the plain design size, 56 by 74, while the box and image use the
  // scaled lengths. overflow hidden clips the image to the rounded corners.
  return (
    <div
      data-testid="small-cover"
      style={{
        width: w(56),
        height: w(74),
        flexShrink: 0,
        borderRadius: w(6),
        overflow: 'hidden',
        background: ground,
        boxShadow: dark ? undefined : `0 ${w(6)} ${w(10)} #E2E2E4`,
      }}
    >
      <AppNetImage
        url={UrlUtils.adapterTumbleUrl(cover, 56, 74)}
        width={w(56)}
        height={w(74)}
        fit="cover"
        placeholderColor={role('placeholderColor')}
      />
    </div>
  );
}

/** The file icon and the download's size in megabytes (a finished file under one reads "<1M"). */
export const DownloadSize = observer(function DownloadSize({ task }: { task: BookDownLoadTask }) {
  // The completed flag goes along with the size because the text for a small file depends on it.
  return (
    <div
      data-testid="download-size"
      style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: role('secondaryTextColor') }}
    >
      <AssetImage name="book_list_file" height={w(12)} width={w(12)} color={role('secondaryTextColor')} />
      <span style={{ width: w(3) }} />
      {megabytesText(task.size, task.isCompleted)}
    </div>
  );
});

/**
 * The three properties work only together: the ellipsis needs both the clipped overflow and the
 * unbroken line. The parent must also be able to shrink, as the row's column does with minWidth 0.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The download's title (empty without its book). */
export function DownloadTitle({ task }: { task: BookDownLoadTask }) {
  return (
    <div
      data-testid="download-title"
      style={{ fontSize: sp(16), fontWeight: 600, color: role('primaryTextColor'), ...oneLine }}
    >
      {task.media?.title ?? ''}
    </div>
  );
}
