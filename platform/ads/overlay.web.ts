// A full-screen advertisement over the app: a close control and a visible countdown.
import { overlayBackdrop, overlayCloseButton, styledElement } from '../webOverlay';
import type { ServedAd } from './serve.web';

export type OverlayEvents = {
  // The countdown reached zero with the advertisement still open.
  onWatched: () => void;
  onClosed: () => void;
};

export function showOverlay(ad: ServedAd, form: 'interstitial' | 'rewarded', events: OverlayEvents): void {
  const backdrop = overlayBackdrop(
    {
      background: ad.colour,
      color: '#fff',
      flexDirection: 'column',
      gap: '16px',
      fontFamily: 'sans-serif',
      zIndex: '2147483645',
      textAlign: 'center',
      padding: '24px',
    },
    { 'data-testid': `${form}-ad`, role: 'dialog', 'aria-label': 'Advertisement' },
  );

  const badge = styledElement('div', {
    position: 'absolute',
    top: '16px',
    left: '16px',
    background: '#f5c518',
    color: '#000',
    fontSize: '12px',
    fontWeight: '700',
    padding: '2px 6px',
    borderRadius: '3px',
  });
  badge.textContent = form === 'rewarded' ? 'Rewarded ad' : 'Ad';

  // Full white, as the banner's: faded, it fell below 4.5:1 on the lighter creatives.
  const advertiser = styledElement('div', { fontSize: '16px' });
  advertiser.textContent = ad.advertiser;

  const headline = styledElement('div', { fontSize: '26px', fontWeight: '700', maxWidth: '420px' });
  headline.textContent = ad.headline;

  const countdown = styledElement(
    'div',
    { fontSize: '16px', background: 'rgba(0, 0, 0, 0.35)', padding: '8px 14px', borderRadius: '16px' },
    { 'data-testid': 'ad-countdown', 'aria-live': 'polite' },
  );

  const close = overlayCloseButton('Close advertisement', { background: 'rgba(0, 0, 0, 0.5)', color: '#fff' });

  let left = Math.max(0, Math.round(ad.seconds));
  const render = () => {
    if (left > 0) {
      countdown.textContent = form === 'rewarded' ? `Reward in ${left} s` : `Ad ends in ${left} s`;
    } else {
      countdown.textContent = form === 'rewarded' ? 'Reward earned' : 'Ad finished';
    }
  };
  render();
  const timer = setInterval(() => {
    left -= 1;
    render();
    if (left <= 0) {
      clearInterval(timer);
      events.onWatched();
    }
  }, 1000);
  if (left === 0) {
    clearInterval(timer);
    setTimeout(events.onWatched, 0);
  }

  close.addEventListener('click', () => {
    clearInterval(timer);
    backdrop.remove();
    events.onClosed();
  });

  backdrop.append(badge, advertiser, headline, countdown, close);
  document.body.appendChild(backdrop);
}
