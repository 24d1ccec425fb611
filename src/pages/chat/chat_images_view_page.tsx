/*
 * Shows chat images in a full-screen swiper that starts with the given addresses and grows as the
 * server names the neighbours of the image in view. A swipe reaches pageChanged, which records the
 * new index and has getImages ask for that image's neighbours; a longer list then passes through
 * the layout effect, which puts the swiper back on the same image. The `state` ref carries what
 * async code and timers must read fresh, while the React state beside it drives drawing, so the
 * two are updated together. Unmounting clears the alive flag and aborts a running download.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { isMap, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { ImageUtil } from '../../common/image_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { webAddress } from '../../common/sanitize';
import { Utils } from '../../common/utils';
import { downloadForShare } from '../../platform/download';
import { SharePlatform } from '../../platform/share';
import './chat_images_view_page.css';
import { getLoading } from '../../widgets/loading';

export interface ChatImagesViewPageProps {
  sessionId: string;
  /**
   * Read on the first render only: the page copies the list and grows its own copy, so a later
   * change of this prop has no effect.
   */
  imageUrls: readonly string[];
}

const LONG_PRESS_MS = 600;

/** The list with "pre" before and "next" after the image it was asked for, each only when new. */
export function placeNeighbours(list: readonly string[], around: string, pre: string, next: string): string[] {
  // The caller's array stays untouched, which lets getImages compare its length with the result's
  // to see whether anything was added.
  const copy = [...list];
  const at = copy.indexOf(around);
  if (at < 0) return copy;
  // "next" goes in first because inserting "pre" at the same spot would shift the index. For the
  // list [b] around b with pre a and next c: at is 0, c goes to 1 giving [b, c], then a goes to 0
  // giving [a, b, c].
  if (next !== '' && !copy.includes(next)) copy.splice(at + 1, 0, next);
  if (pre !== '' && !copy.includes(pre)) copy.splice(at, 0, pre);
  return copy;
}

/** The file name of an address: what follows its last "/". */
export function fileNameOf(url: string): string {
  // "x/a.jpg" gives "a.jpg". Without a "/" lastIndexOf gives -1, so the slice starts at 0 and the
  // whole string comes back.
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * One slide's picture. The img element is mounted but transparent while it loads, because its own
 * load and error events are what move the phase on.
 */
function ViewerImage({ url, onTap, onLongPress }: { url: string; onTap: () => void; onLongPress: () => void }) {
  // Only a web address is ever loaded; anything else is a broken picture.
  const src = webAddress(url);
  // A refused address starts as 'error': no img is rendered for it, so no event would ever end a
  // 'loading' phase. Slides are keyed by url, so another address gets a new component and a new
  // first phase.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>(src === null ? 'error' : 'loading');
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Outlives the release of the pointer on purpose, since the click event that must be judged by
  // it comes after pointerup.
  const longPressed = useRef(false);
  const clear = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  return (
    <div className="swiper-zoom-container">
      {phase === 'loading' && <div className="viewer-loading">{getLoading()}</div>}
      {phase === 'error' && (
        <div className="viewer-error" data-testid="viewer-error" onClick={onTap}>
          <img src="assets/images/icons/blank.png" alt="" />
        </div>
      )}
      {src !== null && (
        <img
          src={src}
          alt=""
          data-testid="viewer-image"
          data-loaded={phase === 'loaded'}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
          onPointerDown={() => {
            // Without this reset, the first tap after a long press would be swallowed too.
            longPressed.current = false;
            // A second finger going down replaces the running timer, so one press at most is being
            // timed.
            clear();
            press.current = setTimeout(() => {
              longPressed.current = true;
              onLongPress();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={clear}
          onPointerCancel={clear}
          onPointerLeave={clear}
          onClick={() => {
            // Letting go after a long press still produces a click; without this test the page
            // would close just as sharing begins.
            if (!longPressed.current) onTap();
          }}
          onContextMenu={(e) => e.preventDefault()}
        />
      )}
    </div>
  );
}

/** Chat images full screen: zoom, swipe to the session's earlier and later images, save and share. */
export function ChatImagesViewPage({ sessionId, imageUrls }: ChatImagesViewPageProps) {
  const context = useBuildContext();
  const [images, setImages] = useState<string[]>(() => [...imageUrls]);
  const [index, setIndex] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // `jumping` is true while the code itself moves the swiper, so that pageChanged can tell such
  // moves from the user's swipes.
  const state = useRef({ images: [...imageUrls], index: 0, jumping: false, downloading: false, alive: true });
  const swiper = useRef<SwiperInstance | null>(null);
  const controller = useRef(new AbortController());

  async function getImages(url: string) {
    const res = await HttpUtil.get('chat/img/index', { data: { ssid: sessionId, img_url: url } });
    const s = state.current;
    // The page may have closed during the request; alive is tested first so that a late answer is
    // dropped before resProcess sees it.
    if (!s.alive || !Utils.resProcess(res)) return;
    const data = isMap(res.data) ? res.data : {};
    // Read after the wait, not before it: the user may have swiped on meanwhile, and this is the
    // image that must stay in view.
    const current = s.images[s.index];
    const list = placeNeighbours(s.images, url, textOf(data.pre), textOf(data.next));
    // placeNeighbours only adds, so an equal length means nothing new came.
    if (list.length === s.images.length) return;
    s.images = list;
    // With [b] at index 0 and a new a before it, the list is [a, b] and b is now at index 1.
    s.index = list.indexOf(current);
    setImages(list);
    setIndex(s.index);
  }

  // The page view follows the list without showing another image.
  useLayoutEffect(() => {
    const sw = swiper.current;
    if (!sw || sw.destroyed) return;
    state.current.jumping = true;
    sw.update();
    // Speed 0 and no callbacks: the correction is neither animated nor reported as a slide change.
    if (sw.activeIndex !== index) sw.slideTo(index, 0, false);
    state.current.jumping = false;
  }, [images, index]);

  function pageChanged(next: number) {
    const s = state.current;
    if (s.jumping || next === s.index || next < 0 || next >= s.images.length) return;
    s.index = next;
    setIndex(next);
    // A picture that is not shown has no neighbours to ask for.
    if (webAddress(s.images[next]) !== null) void getImages(s.images[next]);
  }

  async function download(url: string, name: string) {
    const s = state.current;
    // Tested on the ref, because a second press can come before React has drawn the busy state.
    if (s.downloading) return;
    s.downloading = true;
    setDownloading(true);
    const got = await downloadForShare(url, name, { signal: controller.current.signal });
    // Released before the alive test, so the flag is cleared whether or not the page is still
    // open.
    s.downloading = false;
    if (!s.alive) return;
    setDownloading(false);
    if (!got.ok) {
      Utils.showException(got.status === 404 ? 'File not found.' : 'Download failed.');
      return;
    }
    if (got.path !== '') await SharePlatform.shareFile({ path: got.path, blob: got.blob }, 'image');
  }

  // Serves both the button and the long press. It takes the image from the ref, so a timer started
  // in an earlier render still shares the one in view.
  function shareHandler() {
    const url = webAddress(state.current.images[state.current.index]);
    if (url === null) return;
    void download(url, fileNameOf(url));
  }

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    const ctrl = controller.current;
    // The first image is shown without a slide change, so its neighbours are asked for here.
    if (s.images.length > 0) void getImages(s.images[0]);
    return () => {
      s.alive = false;
      ctrl.abort();
    };
  }, []);

  function buildFloatActions() {
    const current = webAddress(images[index]);
    return (
      <div className="viewer-actions">
        <button type="button" data-testid="viewer-save" aria-label="Save" disabled={current === null} onClick={() => current !== null && void ImageUtil.saveImage(current)}>
          <img src="assets/images/icons/img_1.png" alt="" width={32} />
        </button>
        <button type="button" data-testid="viewer-share" aria-label="Share" data-busy={downloading} disabled={current === null} onClick={shareHandler}>
          <img src="assets/images/icons/img_2.png" alt="" width={32} />
        </button>
        <button type="button" data-testid="viewer-more" aria-label="More">
          <img src="assets/images/icons/img_3.png" alt="" width={32} />
        </button>
      </div>
    );
  }

  return (
    <div className="page viewer-page" data-testid="viewer-page" data-index={index} data-count={images.length}>
      <Swiper
        modules={[Zoom]}
        zoom
        className="viewer-swiper"
        onSwiper={(sw) => {
          swiper.current = sw;
        }}
        onSlideChange={(sw) => pageChanged(sw.activeIndex)}
      >
        {images.map((url) => (
          <SwiperSlide key={url} data-testid="viewer-slide" data-url={url}>
            <ViewerImage url={url} onTap={() => navigator.popRoute(context)} onLongPress={shareHandler} />
          </SwiperSlide>
        ))}
      </Swiper>
      {buildFloatActions()}
    </div>
  );
}
