/*
 * Opens the advert as a dialog, waits for it to close and then follows the advert's link if the
 * image was what closed it. Both buttons only close the dialog with a word saying which was
 * tapped; the decision is made afterwards, once the dialog's result has settled. The cache check
 * starts this without awaiting it, so the time of showing is noted without waiting for the popup
 * to close.
 */
import { DialogCard } from '../../../components/dialog/dialog_card';
import { pushDialog } from '../../utils/dialog_route';
import { ImageView } from '../../widget/image_view';

/** The home advert over the screen until the image or the close button is tapped. */
export async function showCouponDialog(advert: Record<string, unknown>): Promise<void> {
  // The fallback matters because String(undefined) would give the text "undefined" as the image
  // address.
  const src = String(advert.src ?? '');
  const link = advert.link;
  const tapped = await pushDialog<'image' | 'close'>(
    (close) => (
      <DialogCard
        label="广告"
        testId="home-advert-dialog"
        background="transparent"
        minWidth="300px"
        maxWidth="300px"
        padding={0}
      >
        <div style={{ width: 300, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="home-advert-image"
            onClick={() => close('image')}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <ImageView url={src} width={300} height={400} radius={4} fit="cover" fade />
          </button>
          <button
            type="button"
            aria-label="关闭"
            data-testid="home-advert-close"
            onClick={() => close('close')}
            style={{
              marginTop: 10,
              width: 40,
              height: 40,
              borderRadius: 20,
              border: 'none',
              background: 'rgba(255, 255, 255, 0.12)',
              color: '#fff',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </DialogCard>
    ),
    'CouponDialog',
  ).result;
  // An advert without a link can still be tapped, but that only closes it. The web view's code is
  // requested no earlier than here, so closing the popup by its button never loads it.
  if (tapped === 'image' && link !== undefined && link !== null) {
    const { WebViewPage } = await import('../web/web_view_page');
    WebViewPage.forward('Korvina', String(link));
  }
}
