import { ArrowDown, Check, CircleAlert, RefreshCw, RotateCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../languages/tr';
import { ActivityIndicator } from '../ActivityIndicator';
import { useDarkFlag } from '../appearance';
import { pullCloseHeader2 as closeHeader2Settings, RefreshConfig } from '../../utils/RefreshConfig';

/** The states a refresh header goes through while the user pulls. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The states of the load-more footer. */
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'completed' | 'failed' | 'noMore';

/** Whether the footer shows for a list of `contentHeight` in a viewport of `viewportHeight`. */
export function footerVisible(contentHeight: number, viewportHeight: number): boolean {
  return !RefreshConfig.hideFooterWhenNotFull || contentHeight > viewportHeight;
}

function Row({
  height,
  icon,
  text,
  color,
  testId,
  status,
}: {
  height: number;
  icon: ReactNode;
  text: string;
  color: string;
  testId: string;
  status: string;
}) {
  return (
    <div
      data-testid={testId}
      data-status={status}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: RefreshConfig.header.spacing,
        color,
        fontSize: 14,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** The classic pull-to-refresh header; it moves with the content as it is pulled down. */
export function ClassicRefreshHeader({ status }: { status: RefreshHeaderStatus }) {
  useDarkFlag(); // the greys follow the theme
  const color = RefreshConfig.textColor;
  const t = RefreshConfig.texts;
  const icon = {
    idle: <ArrowDown size={18} color={color} />,
    canRefresh: <RefreshCw size={18} color={color} />,
    refreshing: <ActivityIndicator radius={9} color={color} />,
    completed: <Check size={18} color={color} />,
    failed: <CircleAlert size={18} color={color} />,
  }[status];
  const text = {
    idle: tr(t.idle),
    canRefresh: tr(t.canRelease),
    refreshing: tr(t.refreshing),
    completed: tr(t.completed),
    failed: tr(t.failed),
  }[status];
  return (
    <Row
      height={RefreshConfig.header.height}
      icon={icon}
      text={text}
      color={color}
      testId="refresh-header"
      status={status}
    />
  );
}

/** The classic load-more footer at the end of a list. */
export function ClassicLoadFooter({ status }: { status: LoadFooterStatus }) {
  useDarkFlag(); // the greys follow the theme
  const color = RefreshConfig.textColor;
  const t = RefreshConfig.texts;
  const icon = {
    idle: <ArrowDown size={18} color={color} />,
    canLoading: <RotateCw size={18} color="#999999" />,
    loading: <ActivityIndicator radius={9} color={color} />,
    completed: null,
    failed: <CircleAlert size={18} color={color} />,
    noMore: null,
  }[status];
  const text = {
    idle: tr(t.idle),
    canLoading: tr(t.canRelease),
    loading: tr(t.refreshing),
    completed: tr(t.loadingCompleted),
    failed: tr(t.failed),
    noMore: tr(RefreshConfig.footer.noMoreTextKey),
  }[status];
  return (
    <Row
      height={RefreshConfig.footer.height}
      icon={icon}
      text={text}
      color={color}
      testId="load-footer"
      status={status}
    />
  );
}

/** The two-level header of the shared list body: only its coloured background shows. */
export function PullCloseHeader2({ pulled }: { pulled?: number }) {
  useDarkFlag(); // the background follows the theme
  const settings = closeHeader2Settings();
  return (
    <div
      data-testid="close-header-2"
      style={{
        height: Math.min(pulled ?? settings.height, settings.height),
        background: settings.background,
      }}
    />
  );
}
