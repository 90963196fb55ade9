// A full-screen advertisement over the app: a close control and a visible countdown.
import type { ServedAd } from './serve.web';

export type OverlayEvents = {
  // The countdown reached zero with the advertisement still open.
  onWatched: () => void;
  onClosed: () => void;
};

export function showOverlay(ad: ServedAd, form: 'interstitial' | 'rewarded', events: OverlayEvents): void {
  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-testid', `${form}-ad`);
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-label', 'Advertisement');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: ad.colour,
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    fontFamily: 'sans-serif',
    zIndex: '2147483645',
    textAlign: 'center',
    padding: '24px',
  } satisfies Partial<CSSStyleDeclaration>);

  const badge = document.createElement('div');
  badge.textContent = form === 'rewarded' ? 'Rewarded ad' : 'Ad';
  Object.assign(badge.style, {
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

  const advertiser = document.createElement('div');
  advertiser.textContent = ad.advertiser;
  Object.assign(advertiser.style, { fontSize: '16px', opacity: '0.85' });

  const headline = document.createElement('div');
  headline.textContent = ad.headline;
  Object.assign(headline.style, { fontSize: '26px', fontWeight: '700', maxWidth: '420px' });

  const countdown = document.createElement('div');
  countdown.setAttribute('data-testid', 'ad-countdown');
  countdown.setAttribute('aria-live', 'polite');
  Object.assign(countdown.style, {
    fontSize: '16px',
    background: 'rgba(0, 0, 0, 0.35)',
    padding: '8px 14px',
    borderRadius: '16px',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close advertisement');
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    background: 'rgba(0, 0, 0, 0.5)',
    color: '#fff',
    fontSize: '24px',
    cursor: 'pointer',
  });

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
