import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './reference.css';

/** How many rows to draw: `?rows=N`, the number the app's home list shows. */
function rowCount(): number {
  const rows = Number(new URLSearchParams(location.search).get('rows'));
  return Number.isInteger(rows) && rows > 0 ? rows : 1;
}

function ReferenceList({ rows }: { readonly rows: number }) {
  return (
    <ul className="reference-list">
      {Array.from({ length: rows }, (_, index) => (
        <li key={index} className="reference-row">
          Location {index + 1}
        </li>
      ))}
    </ul>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ReferenceList rows={rowCount()} />
    </StrictMode>,
  );
}
