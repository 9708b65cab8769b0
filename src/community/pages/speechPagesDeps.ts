import type { ControllerRegistry } from '../holders/ControllerRegistry';
import type { GSpeechesBloc } from '../holders/communityBlocs';

/** What the speech videos' list and player use. */
export interface SpeechPagesDeps {
  readonly registry: ControllerRegistry;
  newGSpeechesBloc(): GSpeechesBloc;
  readonly thumbnailHost: string;
  /** The player page's address; the video's id follows it. */
  readonly playerBase: string;
  openVideo(videoId: string): void;
}
