import { readFileSync } from 'node:fs';

const read = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`./media/${name}`, import.meta.url)));

/** The demo files under standin/media/, read once at start. */
export const media = {
  /** Four seconds of test pattern and tone, VP8/Vorbis, with duration and cues. */
  video: read('sample-clip.webm'),
  /** Thirty seconds of a clock on a plain background, VP8 without sound; the service offers no subtitles for it. */
  quietVideo: read('quiet-clip.webm'),
  /** The subtitles that lie beside the video in the cloud folder. */
  videoSubtitles: read('sample-clip.srt'),
  /** The subtitles the service offers for the video, by ISO code. */
  serviceSubtitles: { en: read('sample-clip.en.srt'), de: read('sample-clip.de.srt') },
  sunset: read('sunset.jpg'),
  bars: read('bars.jpg'),
  nandu: read('nandu.png'),
};
