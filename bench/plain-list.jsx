// The baseline of the list bench: the same rows as a plain, unvirtualised React DOM list.
import React from 'react';
import { createRoot } from 'react-dom/client';

function Row({ label, index }) {
  return (
    <div style={{ padding: '12px 16px', borderBottom: '1px solid #E4E7EC', fontFamily: 'sans-serif' }}>
      <div style={{ fontSize: 15, fontWeight: 600 }}>{label}</div>
      <div style={{ fontSize: 12, color: '#667085' }}>Row {index + 1}</div>
    </div>
  );
}

window.renderPlainList = (labels) => {
  const host = document.createElement('div');
  host.style.cssText = 'height:100vh;overflow:auto';
  document.body.appendChild(host);
  createRoot(host).render(
    <div>
      {labels.map((label, index) => (
        <Row key={index} label={label} index={index} />
      ))}
    </div>,
  );
};
