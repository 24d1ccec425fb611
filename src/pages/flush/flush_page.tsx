/*
 * Shows the introductory slides in the given language and decides where their last button leads.
 * While the slides are on screen, a request fetches a switch value and stores it in a ref. The
 * button reads that ref at the moment of the tap and replaces the guide with the route it selects,
 * so the guide never waits for the network.
 */
import { useEffect, useRef, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { FlushPageLocale } from '../../intl/flush/flush_page';
import { InkArea } from '../../widgets/ink';
import './flush_page.css';

export interface FlushPageProps {
  /** Language value: 0 English, anything else Chinese. */
  lang: number;
}

/**
 * Language 0 gives 'en_open_1' to 'en_open_4', any other value the same names with 'cn'. The names
 * also serve as slide keys and test ids, so they must be unique.
 */
function imagesOf(lang: number): string[] {
  const prefix = lang === 0 ? 'en' : 'cn';
  return [1, 2, 3, 4].map((n) => `${prefix}_open_${n}`);
}

/** The guide: four full-screen slides that wrap around; the last one leads on. */
export function FlushPage({ lang }: FlushPageProps) {
  const context = useBuildContext();
  // A ref is enough because the value is not drawn, so its arrival causes no new render. The start
  // value -1 leads to the login route.
  const switchValue = useRef(-1);
  const [imgList] = useState(() => imagesOf(lang));
  const locale = new FlushPageLocale(lang === 0 ? 'en' : 'zh');

  async function getIsPreview(language: number) {
    const res = await HttpUtil.get('nologin/switch', { data: { app_language: language }, context });
    const data = res?.data;
    // An answer without records ends here and leaves the stored value as it was.
    if (!Array.isArray(data) || data.length === 0) return;
    const id: unknown = data[0]?.fieldData?.id;
    // A missing id sets the value back to -1, whereas an id of the wrong kind, such as '2' or 2.5,
    // changes nothing.
    if (id === undefined || id === null) switchValue.current = -1;
    else if (typeof id === 'number' && Number.isInteger(id)) switchValue.current = id;
  }

  // The empty dependency list sends the request once after mounting; a later change of language
  // does not repeat it.
  useEffect(() => {
    void getIsPreview(lang);
  }, []);

  function buildBtn() {
    // A second tap after the guide has been replaced does nothing.
    if (!context.mounted) return;
    // Only 2 and 4 select the placeholder route. Any other value goes to the login, and so does a
    // tap made before the answer has come.
    const v = switchValue.current;
    void navigator.pushReplacementNamed(v === 2 || v === 4 ? '/placeHolderIndex' : '/login');
  }

  return (
    <div className="page qm-flush">
      <Swiper modules={[Pagination]} loop pagination className="qm-flush-swiper">
        {imgList.map((name, i) => (
          <SwiperSlide key={name} className="qm-flush-slide" data-testid={`flush-${name}`}>
            <img className="qm-flush-img" src={`assets/images/flush/${name}.png`} alt="" draggable={false} />
            {i === imgList.length - 1 && (
              <InkArea className="qm-flush-btn" onTap={buildBtn} data-testid="flush-continue">
                {locale.getField('button')}
              </InkArea>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
