// Build settings (Vite env variables); the defaults are the production values.
import { readPictureOrigins } from './pictureOrigins';

const env = import.meta.env;

function list(text: string | undefined): string[] | null {
  const items = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items.length ? items : null;
}

export const settings = {
  weChatAppId: env.VITE_WECHAT_APP_ID || 'wx3c5d7e9f1a2b4c6d',
  // A placeholder domain until the app's own web domain is set for release builds.
  universalLink: env.VITE_UNIVERSAL_LINK || 'https://app.veltora.example/ios_action.html/',
  /** Origins whose frame messages the module takes; by default only its own. */
  allowedHostOrigins(): string[] {
    return list(env.VITE_ALLOWED_HOST_ORIGINS) ?? [window.location.origin];
  },
  /** The only origins page data may name pictures on, as the policy pins them; null: any http(s). */
  pictureOrigins: readPictureOrigins(env.VITE_PICTURE_ORIGINS),
};
