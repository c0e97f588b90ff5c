/*
 * Draws one cell of the sound grid, either a sound with its picture and title or the "none" cell
 * with a fixed icon and the close text. It holds no state: the parent decides whether the cell is
 * selected, and a tap is only reported back.
 */
import { AssetImage } from '../../../assets';
import { AppNetImage } from '../../../common/components/AppNetImage';
import { AutoMarqueeText } from '../../../common/components/AutoMarqueeText';
import { Bounceable } from '../../../common/components/Bounceable';
import { designUnit, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import type { ApiBookMaterial } from '../../../models/ApiBookMaterial';

export interface SettingItemProps {
  /**
   * Changes only the border's colour. The unselected border is transparent rather than absent, so
   * selecting a cell doesn't shift its content.
   */
  isSelected: boolean;
  /** None for the "none" cell. */
  material?: ApiBookMaterial | null;
  /**
   * Runs on tap-up; the press callback handed to Bounceable does nothing.
   */
  onChoose: () => void;
}

/** One cell of the sound grid: a picture and a title, outlined when chosen. */
export function SettingItem({ isSelected, material, onChoose }: SettingItemProps) {
  // The image address and the marquee need plain numbers, whereas the styles take `w()` lengths.
  // With a unit of 2, the 60-unit picture is requested at 120 by 120.
  const unit = designUnit();
  return (
    <Bounceable onPressed={() => undefined} onTapUp={onChoose} data-testid="sound-cell">
      <div
        data-selected={isSelected ? 'true' : 'false'}
        data-material-id={material?.id ?? 0}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          aspectRatio: '20 / 27',
          padding: w(10),
          borderRadius: w(20),
          background: 'var(--color-blurColor2)',
          border: `1px solid ${isSelected ? '#FFCC73' : 'transparent'}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          overflow: 'hidden',
        }}
      >
        {material ? (
          <div style={{ width: w(60), height: w(60), borderRadius: w(10), overflow: 'hidden', flex: 'none' }}>
            <AppNetImage
              url={UrlUtils.adapterTumbleUrl(material.image, 60 * unit, 60 * unit)}
              fit="cover"
              width={w(60)}
              height={w(60)}
            />
          </div>
        ) : (
          <AssetImage name="assets/image/audio_setting_close.png" width={w(60)} height={w(60)} />
        )}
        <div style={{ width: w(60), display: 'flex', justifyContent: 'center' }}>
          <AutoMarqueeText
            text={material ? material.title : tr('close')}
            maxWidth={60 * unit}
            style={{ fontSize: sp(14) }}
          />
        </div>
      </div>
    </Bounceable>
  );
}
