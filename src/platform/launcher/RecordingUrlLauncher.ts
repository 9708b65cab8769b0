import { launchableAddress } from './launchableAddress';
import type { UrlLauncher } from './UrlLauncher';

/**
 * Keeps the addresses it is asked to open (tests and the embedded demo); `refuse` names those nothing opens.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly refuse: (url: string) => boolean = () => false) {}

  async launch(url: string): Promise<boolean> {
    // Rejects the schemes the device launchers reject, so a test sees what a phone would do.
    launchableAddress(url);
    if (this.refuse(url)) return false;
    this.launched.push(url);
    return true;
  }
}
