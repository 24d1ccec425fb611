import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AdUtils } from '../../common/ad_utils';
import { HttpUtil } from '../../common/http_util';
import { MyScreenUtil } from '../../common/my_screen_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { splashLangHint, takeBootSplash } from '../../common/splash_lang';
import { systemLangCode } from '../../common/system_lang';
import { preloadScreens } from '../../widgets/lazy_screen';

/** Splash for 3 seconds, then the first screen. */
export function LoadingPage() {
  const context = useBuildContext();
  // Starts with the picture the page itself drew before the app's code ran, so the splash does not flicker.
  const [lang, setLang] = useState<number>(initialLang);

  useEffect(() => {
    let previewId = -1;
    let done = false;

    async function getIsPreview() {
      const l = SessionHelper.getLang();
      if (l === -1) return;
      const res = await HttpUtil.get('nologin/switch', { data: { app_language: l }, context });
      const data = res?.data;
      if (Array.isArray(data) && data.length > 0) {
        const id: unknown = data[0]?.fieldData?.id;
        if (typeof id === 'number' && Number.isInteger(id)) previewId = id;
      }
    }

    async function checkRoute() {
      const token = await SessionHelper.getAccessToken();
      clearTimeout(timer);
      if (done) return;
      if (token !== undefined && token !== null) {
        await AdUtils.checkAdOpended();
        if (!done) void navigator.pushReplacementNamed('/index');
        return;
      }
      if ((await SessionHelper.getLangAsync()) === -1) {
        if (!done) void navigator.pushReplacementNamed('/lang');
        return;
      }
      await AdUtils.checkAdOpended();
      await getIsPreview();
      if (done) return;
      void navigator.pushReplacementNamed(previewId === 2 || previewId === 4 ? '/placeHolderIndex' : '/login');
    }

    const timer = setTimeout(() => void checkRoute(), 3000);
    void getLang().then((l) => !done && setLang(l));
    return () => {
      done = true;
      clearTimeout(timer);
      // The first screen is up: the other features' code comes while the user looks at it.
      preloadScreens();
    };
  }, []);

  MyScreenUtil.init();
  const src = `assets/images/open_${lang === 0 ? 'en' : 'cn'}.png`;
  const width = MyScreenUtil.getWidth(800);
  // The picture the page drew before the code ran is moved in, not drawn again.
  const [boot] = useState(takeBootSplash);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!boot || !box.current) return;
    // The page drew the picture of the language it guessed (the same drawing as the asset); another language shows the asset.
    if (boot.getAttribute('data-lang') !== (lang === 0 ? 'en' : 'cn') && boot.getAttribute('src') !== src) boot.src = src;
    boot.style.width = `${width}px`;
    if (boot.parentElement !== box.current) box.current.appendChild(boot);
  });
  return (
    <div className="page splash" ref={box}>
      {boot ? null : <img src={src} alt="" style={{ width }} />}
    </div>
  );
}

/** The language of the splash drawn by the page: the remembered value, else the device's. */
function initialLang(): number {
  const hint = splashLangHint();
  if (hint !== -1) return hint;
  return systemLangCode === 'en' ? 0 : 1;
}

/** The splash language: the stored one, else the device's. */
async function getLang(): Promise<number> {
  const l = await SessionHelper.getLangAsync();
  if (l !== -1) return l;
  return systemLangCode === 'en' ? 0 : 1;
}
