import { MethodChannel } from '@/platform';

/** App-level facts from the host application. */
export class AppPlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/app');

  /** The distribution channel the app was installed under. */
  static async getChannel(): Promise<string> {
    const reply = await AppPlugin.channel.invokeMethod<unknown>('appChannel');
    return reply === null || reply === undefined ? '' : String(reply);
  }
}
