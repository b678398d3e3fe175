/*
 * Shows ready-made React nodes as a swipeable carousel on black, with a red cross laid over the
 * top right corner. The controller copies the pages and the start index from the route argument,
 * the screen takes them over on its first render, and Swiper then tracks the position itself.
 * Padding by the safe-area insets keeps pages and cross clear of the device's cutouts.
 */
import { useState, type CSSProperties } from 'react';
import { IonPage } from '../custom_views/ionic_components';
import { IonContent } from '../custom_views/ionic_lazy_components';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { CloseButton } from './close_button';
import { useController } from '../../framework/hooks';
import { MaterialColors } from '../constants/material_colors';
import { ColorUtils } from '../helpers/color_utils';
import { PhotoPreviewScreenController } from './photo_preview_screen_controller';

const red = ColorUtils.toCss(MaterialColors.red.value);

/** Full-screen pages, swiped one at a time, with a row of dots and a close button. */
export function PhotoPreviewScreen() {
  // The controller has to have run onInit by this point, because that is where pages and
  // startIndex are filled; a snapshot taken earlier would stay empty.
  const controller = useController(PhotoPreviewScreenController);
  // Built once from the controller's state; later changes do not redraw the pages.
  const [{ pages, startIndex }] = useState(() => ({
    pages: controller.pages,
    startIndex: controller.startIndex,
  }));
  // A missing route argument becomes [[], 0] in the controller, so Swiper is left out and the
  // cross stands alone on black. initialSlide counts from zero: with three pages, a startIndex of
  // 2 opens the last one. Index keys suffice because the list does not change while the screen is
  // mounted.
  return (
    <IonPage className="photo-preview-screen">
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            background: '#000000',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            {pages.length > 0 && (
              <Swiper
                modules={[Pagination]}
                initialSlide={startIndex}
                pagination={{ clickable: true }}
                style={
                  {
                    width: '100%',
                    height: '100%',
                    '--swiper-pagination-color': '#ffffff',
                    '--swiper-pagination-bullet-inactive-color': '#9e9e9e',
                  } as CSSProperties
                }
              >
                {pages.map((page, i) => (
                  <SwiperSlide
                    key={i}
                    style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {page}
                  </SwiperSlide>
                ))}
              </Swiper>
            )}
            <div style={{ position: 'absolute', top: 8, right: 8, zIndex: 10 }}>
              <CloseButton onTap={() => controller.close()} color={red} size={45} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
