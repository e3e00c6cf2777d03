// A plain box around one card's view, without decoration of its own.
import type { ReactNode } from 'react';

export function ProfileCard({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', height: '100%', boxSizing: 'border-box' }}>{children}</div>;
}
