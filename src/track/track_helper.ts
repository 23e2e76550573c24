/** Analytics tracker (screen and event records). */
export class TrackHelper {
  private static _instance: TrackHelper | undefined;

  static get instance(): TrackHelper {
    return TrackHelper._getInstance();
  }

  static _getInstance(): TrackHelper {
    TrackHelper._instance ??= new TrackHelper();
    return TrackHelper._instance;
  }

  trackScreen(_path: string, _title: string): void {}

  trackEvent(_action: string, _label: string, _options: { value?: number } = {}): void {}
}
