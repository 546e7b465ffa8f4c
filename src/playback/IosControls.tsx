import type { ReactNode } from 'react';

export function IosControls(_props: { backgroundColor: string; iconColor: string }): ReactNode {
  return null;
}
