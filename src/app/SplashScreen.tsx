/*
 * Shows the app icon centred on a dark grey background.
 */
import type { CSSProperties } from 'react';
import { darkGrey } from '@/shell/colors';
import { Content } from '@/shell/shellElements';

/**
 * The cast is needed because `CSSProperties` does not list custom properties.
 */
const splashBackground = { '--background': darkGrey } as CSSProperties;

export function SplashScreen() {
  return (
    <Content style={splashBackground}>
      <div className="centered-column">
        <img src="/assets/icon.png" width={75} height={75} alt="" />
      </div>
    </Content>
  );
}
