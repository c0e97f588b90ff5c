import { role, sp, w } from '../../../common/components/units';
import { ToastUtils } from '../../../common/utils/ToastUtils';

/** A plain bottom sheet with a title, standing in for a sheet that is not built yet. */
export function showPlaceholderSheet(title: string): void {
  ToastUtils.showDialog(
    () => (
      <div
        data-testid="placeholder-sheet"
        style={{
          width: '100%',
          minHeight: w(160),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          background: role('cardBackgroundColor'),
          color: role('primaryTextColor'),
          fontSize: sp(17),
          textAlign: 'center',
          paddingTop: w(15),
        }}
      >
        {title}
      </div>
    ),
    { alignment: 'bottom', transition: 'slideUp' },
  );
}
