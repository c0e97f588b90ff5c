import './controls.css';
import { w } from './units';

/** A skeleton box with a moving shimmer, shown where content is still loading. */
export function LoadingContainer({
  width,
  height,
  radius = w(10),
}: {
  width?: string;
  height?: string;
  radius?: string;
}) {
  return (
    <div className="loading-container" aria-busy="true" style={{ width, height, borderRadius: radius }} />
  );
}
