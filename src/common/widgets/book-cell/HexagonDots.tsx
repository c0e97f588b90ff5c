import './bookCell.css';

/** Six dots on a hexagon that light up in turn: the "being processed" mark of a book row. */
export function HexagonDots({ size, color }: { size: string; color: string }) {
  return (
    <span className="hexagon-dots" role="progressbar" style={{ width: size, height: size, color }}>
      {Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI / 3) * i - Math.PI / 2;
        return (
          <span
            key={i}
            style={{
              transform: `translate(${Math.cos(a) * 190}%, ${Math.sin(a) * 190}%)`,
              animationDelay: `${i * 0.2}s`,
            }}
          />
        );
      })}
    </span>
  );
}
