import type { ReactNode } from 'react';

export function AndroidControls(): ReactNode {
  return null;
}
