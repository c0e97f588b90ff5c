import { Pause } from 'lucide-react';

/** The playing mark of book cells: a pause symbol, 1.4 times the given size. */
export function MiniMusicVisualizer({ color, size }: { color: string; size: number }) {
  return <Pause color={color} fill={color} size={size * 1.4} strokeWidth={1.5} aria-label="playing" />;
}
