/*
 * Renders the signed-in user's profile from a controller's editable copy, so the rows show values
 * that may not have been sent yet. Taps on the avatar, the rows and the confirm button go to
 * controller methods; the component changes nothing itself. When the controller alters its
 * observable state, the MobX observer redraws the rows and decides again whether confirming is
 * possible. The avatar takes another path: it is read from the user manager, because the editable
 * copy has no avatar field. The text editor is loaded on demand and handed to the controller as a
 * component.
 */
import { Camera, ChevronLeft, ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { UserAvatar } from '../../../common/widgets/avatar/UserAvatar';
import { Bounceable } from '../../../common/components/Bounceable';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { userManager } from '../../../common/services/UserManager';
import { UserInfoController, userInfoDeps, type TextRow } from './UserInfoController';

/**
 * React.lazy expects a module with a default export, while TextEditPage is a named one, so the
 * loaded module is reshaped here. The import starts when LazyTextEdit first renders, not when this
 * page does.
 */
const LazyTextEdit = lazy(() =>
  import('../text-edit/TextEditPage').then((m) => ({ default: m.TextEditPage })),
);
/**
 * Carries its own Suspense boundary, so it can be mounted as an ordinary component. Without it,
 * waiting for the import would suspend a boundary further up the tree. The null fallback leaves
 * the area blank until the editor has loaded.
 */
function TextEditPageLazy() {
  return (
    <Suspense fallback={null}>
      <LazyTextEdit />
    </Suspense>
  );
}

/**
 * Codes other than 1 and 2 give an empty text. A user without a stored sex gets 0 in the state, so
 * the gender row then shows its label with no value.
 */
function genderText(sex: number): string {
  if (sex === 1) return tr('male');
  if (sex === 2) return tr('female');
  return '';
}

/**
 * The label and the spacer keep their width, while the value takes the rest and is cut with an
 * ellipsis; minWidth 0 is what lets that flex item shrink below its text width. The value also
 * gets a test id derived from the row's, such as "user-info-birth-value".
 */
function Row({
  label,
  value,
  onTap,
  testId,
  badge,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
  /**
   * Drawn just before the value, inside the same right-aligned group; it brings its own spacing.
   */
  badge?: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `${w(15)} 0`,
        border: 'none',
        background: 'transparent',
        color: role('primaryTextColor'),
      }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 600, flex: 'none' }}>{label}</span>
      <span style={{ width: w(60), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: sp(14),
          fontWeight: 400,
        }}
      >
        {badge}
        <span
          data-testid={`${testId}-value`}
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {value}
        </span>
      </span>
      <ChevronRight size={14} color="var(--color-secondaryTextColor)" aria-hidden="true" />
    </button>
  );
}

/** The account page: avatar, nickname, certification, introduction, gender and birth date. */
export const UserInfoPage = observer(function UserInfoPage() {
  const c = usePageController(() => new UserInfoController(userInfoDeps, TextEditPageLazy));
  const dark = useDarkFlag();
  const s = c.state;
  // Read inside the observer rather than once at creation, so a render picks up whichever user the
  // manager holds then. It may be absent, hence the optional access to the avatar.
  const user = userManager().user;
  // Just the empty string blocks confirming. No trimming happens here, so a nickname of one space
  // would count as filled in.
  const canConfirm = s.nickname !== '';
  // Called during render with a row key, it returns the tap handler; the editor opens when that
  // handler runs. Passing c.editText(row) directly would start the edit while rendering.
  const edit = (row: TextRow) => () => void c.editText(row);
  // The confirm bar is positioned over the bottom of the page and takes no space in the column.
  // The list's bottom padding of 120 units makes up for that: the bar needs 16 + 56 + 16 = 88
  // units plus the safe-area inset, so the last row can still be scrolled clear of it.
  return (
    <div
      className="page"
      data-testid="user-info-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar
        title={tr('accountInfo')}
        backgroundColor={role('surfaceColor')}
        leading={
          <IOSButton data-testid="user-info-back" onPressed={() => NavUtils.pop()}>
            <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} role="img" />
          </IOSButton>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(20)} ${w(20)} ${w(120)}` }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Bounceable onTapUp={() => void c.onAvatarClick()} data-testid="user-info-avatar">
            <div
              role="button"
              aria-label={tr('takePhoto')}
              style={{ position: 'relative', width: w(80), height: w(80) }}
            >
              <div
                style={{
                  width: w(80),
                  height: w(80),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  boxShadow: `0 0 0 1px ${role('placeholderColor')}`,
                }}
              >
                <UserAvatar data-testid="user-info-avatar-image" path={user?.avatar} size={80} cssSize="100%" />
              </div>
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: `calc(-1 * ${w(6)})`,
                  transform: 'translateX(-50%)',
                  width: w(30),
                  height: w(30),
                  borderRadius: '50%',
                  background: '#F3F5F6',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Camera size={16} color="#333" aria-hidden="true" />
              </span>
            </div>
          </Bounceable>
        </div>
        <div style={{ height: w(30) }} />
        <Row testId="user-info-nickname" label={tr('nickname')} value={s.nickname} onTap={edit('nickname')} />
        <Row
          testId="user-info-certification"
          label={tr('certificationInfo')}
          value={s.certification}
          onTap={edit('certification')}
          badge={
            <>
              <AssetImage name="assets/image/book_detail_page_speaker_tag.png" width={w(24)} />
              <span style={{ width: w(7) }} />
            </>
          }
        />
        <Row testId="user-info-intro" label={tr('introduction')} value={s.intro} onTap={edit('intro')} />
        <Row
          testId="user-info-gender"
          label={tr('gender')}
          value={genderText(s.sex)}
          onTap={() => void c.editGender()}
        />
        <Row
          testId="user-info-birth"
          label={tr('birthDate')}
          value={s.birth}
          onTap={() => void c.editBirth()}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${w(16)} ${w(25)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          data-testid="user-info-confirm"
          disabled={!canConfirm}
          onClick={() => void c.modifyRequest()}
          style={{
            width: '100%',
            height: w(56),
            borderRadius: w(10),
            border: 'none',
            background: canConfirm ? accent : dark ? '#292F44' : '#EEEEEE',
            color: canConfirm ? role('surfaceColor') : dark ? '#5B6275' : '#BBBBBB',
            fontSize: sp(17),
          }}
        >
          {tr('confirmModification')}
        </button>
      </div>
    </div>
  );
});
