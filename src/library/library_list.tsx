/** The rows of the folder and file lists: each row its icon (a blank of the same width when none) and text. */
import type { LibraryRow } from './library_rows';

export function LibraryList({ rows, onTap }: { rows: readonly LibraryRow[]; onTap(index: number): void }) {
  return (
    <ul className="library-list">
      {rows.map((row, index) => (
        <li key={index}>
          <button type="button" className={`library-row library-row-${row.textColor}`} onClick={() => onTap(index)}>
            {row.icon === undefined ? (
              <span className="library-row-icon" />
            ) : (
              <img className="library-row-icon" src={row.icon} alt="" />
            )}
            <span className="library-row-text">{row.text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
