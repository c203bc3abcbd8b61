// The parts the information pages are made of: the looping video of the media store, the text
// in HTML that the backend keeps under the page's key, and the one fixed picture.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isJsonObject } from '../model/json_value';
import { usePage } from '../platform/page_stack';
import { requestEnvelope } from '../service/request';
import { mediaUrl } from '../service/media';
import { SafeHtml } from './safe_html';
import './info_page.css';
import { STATUS_OK } from '../service/status';

/**
 * The page's video, 16:9 across the width, playing on its own as soon as it has loaded and
 * starting again at its end, with the standard controls but no full screen. It is released when
 * the page closes, not when the layer has slid out, so playback stops with the back tap; a page
 * opened again gets a new player that starts from the beginning.
 */
export function InfoVideo({ path }: { path: string }) {
  const page = usePage();
  const ref = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.src = mediaUrl(path);
    video.load();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      video.pause();
      // Dropping the source and loading again is what frees the decoder and the connection.
      video.removeAttribute('src');
      video.load();
    };
    page.signal.addEventListener('abort', release, { once: true });
    return () => {
      page.signal.removeEventListener('abort', release);
      release();
    };
  }, [page, path]);

  return (
    <video
      ref={ref}
      className="info-video"
      style={{ aspectRatio: '16 / 9' }}
      autoPlay
      loop
      controls
      controlsList="nofullscreen nodownload noremoteplayback"
      disablePictureInPicture
      disableRemotePlayback
      playsInline
      preload="auto"
    />
  );
}

/**
 * The page's text in HTML, asked for once when the page opens. It stays absent after a failed
 * request, a reply that is not JSON, or any status but 1; none of these shows a message.
 */
export function useInfoHtml(key: string): string | undefined {
  const page = usePage();
  const [content, setContent] = useState<string>();

  useEffect(() => {
    async function _getData(): Promise<void> {
      const reply = await requestEnvelope('getHtmlDateByPost', { html: key }, page);
      if (reply?.status !== STATUS_OK) return;
      const html = isJsonObject(reply.data) ? reply.data.html : undefined;
      // Only a text is HTML: a value of another kind would show as its JSON ("[]", "12").
      if (typeof html === 'string') setContent(html);
    }
    void _getData();
  }, [key, page]);

  return content;
}

/** Nothing until there is text; links in it lead nowhere and scripts in it do not run. */
export function InfoHtml({ html }: { html: string | undefined }) {
  if (!html) return null;
  return <SafeHtml html={html} className="info-html" />;
}

/** One fixed picture of the media store across the page's width. */
export function InfoPicture({ path, fit, alt }: { path: string; fit: 'cover' | 'fitWidth'; alt: string }) {
  const style: CSSProperties = fit === 'cover' ? { objectFit: 'cover' } : { height: 'auto' };
  return <img className="info-picture" src={mediaUrl(path)} alt={alt} style={style} />;
}
