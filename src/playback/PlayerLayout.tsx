/*
 * Lays out the video surface and puts the controls that suit the platform over it. The aspect
 * ratio reaches the stylesheet as a custom property, while the controller and platform come from
 * React context.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AndroidControls } from './AndroidControls';
import { IosControls } from './IosControls';
import { useAppServices } from '@/shell/AppServices';
import { usePlayerUiController } from './PlayerUiControllerScope';
import { VideoSurface } from './VideoSurface';
import './player.css';

/**
 * The alpha byte 0xB2 is 178, and 178 / 255 gives 0.698; 0x29 is 41.
 */
const iosBarColor = 'rgba(41, 41, 41, 0.698)'; // 0xB2292929
const iosIconColor = '#c8c8c8'; // 0xFFC8C8C8

/** The video surface with its controls, sized by the player's aspect ratio. */
export function PlayerLayout(): ReactNode {
  const controller = usePlayerUiController();
  const style = { '--qv-aspect': String(controller.aspectRatio) } as CSSProperties;
  return (
    <div className="qv-player-layout" style={style}>
      <div className="qv-player-box">
        <div className="qv-video-stack">
          <div className="qv-video-centre">
            <VideoSurface videoController={controller.videoController} />
          </div>
          <ChooseControls />
        </div>
      </div>
    </div>
  );
}

function ChooseControls(): ReactNode {
  const controller = usePlayerUiController();
  const { controlsPlatform } = useAppServices();
  // Checked before the platform, so switching the controls off leaves the bare video everywhere.
  if (!controller.controlsVisible) return null;
  if (controlsPlatform === 'android') return <AndroidControls />;
  // Any platform other than 'android' ends up here.
  return <IosControls backgroundColor={iosBarColor} iconColor={iosIconColor} />;
}
