import { config } from '../config';

/** The address of a video or picture of the media store: its base address, then the fixed path. */
export function mediaUrl(path: string): string {
  // A base written with a trailing slash would otherwise give "//video/...".
  return config.mediaBase.replace(/\/+$/, '') + path;
}
