import { ArrowDown, Check, CircleAlert, RefreshCw, RotateCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../languages/tr';
import { ActivityIndicator } from '../ActivityIndicator';
import { useDarkFlag } from '../appearance';
import { RefreshConfig, type LoadFooterStatus, type RefreshHeaderStatus } from './RefreshConfig';

const grey = (dark: boolean) => (dark ? '#999BA1' : '#727272');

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
        gap: RefreshConfig.iconSpacing,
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
  const color = grey(useDarkFlag());
  const icon = {
    idle: <ArrowDown size={18} color={color} />,
    canRefresh: <RefreshCw size={18} color={color} />,
    refreshing: <ActivityIndicator radius={9} color={color} />,
    completed: <Check size={18} color={color} />,
    failed: <CircleAlert size={18} color={color} />,
  }[status];
  const text = {
    idle: tr('pullToLoad'),
    canRefresh: tr('releaseToLoad'),
    refreshing: tr('loading'),
    completed: tr('loadSuccess'),
    failed: tr('loadFailed'),
  }[status];
  return (
    <Row
      height={RefreshConfig.headerHeight}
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
  const color = grey(useDarkFlag());
  const icon = {
    idle: <ArrowDown size={18} color={color} />,
    canLoading: <RotateCw size={18} color="#999999" />,
    loading: <ActivityIndicator radius={9} color={color} />,
    completed: null,
    failed: <CircleAlert size={18} color={color} />,
    noMore: null,
  }[status];
  const text = {
    idle: tr('pullToLoad'),
    canLoading: tr('releaseToLoad'),
    loading: tr('loading'),
    completed: tr('loadingCompleted'),
    failed: tr('loadFailed'),
    noMore: tr('allLoaded'),
  }[status];
  return (
    <Row
      height={RefreshConfig.footerHeight}
      icon={icon}
      text={text}
      color={color}
      testId="load-footer"
      status={status}
    />
  );
}

/** The two-level header of the shared list body: only its coloured background shows. */
export function PullCloseHeader2({ pulled = RefreshConfig.closeHeader2.height }: { pulled?: number }) {
  const dark = useDarkFlag();
  return (
    <div
      data-testid="close-header-2"
      style={{
        height: Math.min(pulled, RefreshConfig.closeHeader2.height),
        display: 'flex',
        alignItems: 'flex-end',
        background: dark ? '#2E344A' : '#F7F7F7',
      }}
    />
  );
}

/** A new two-level header in the current theme. */
export function pullCloseHeader2(): ReactNode {
  return <PullCloseHeader2 />;
}
