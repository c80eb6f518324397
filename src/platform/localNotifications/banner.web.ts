// The in-app banner shown when the browser will not show a system notification (permission not
// given, or a browser that only allows notifications from a service worker). It is plain DOM so
// that it works whatever screen the app is on and needs no host in the React tree.

const CONTAINER_ID = 'app-notification-banners';
const VISIBLE_MS = 8000;

function container(): HTMLElement {
  const existing = document.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = CONTAINER_ID;
  element.dir = 'rtl';
  element.setAttribute('aria-live', 'polite');
  Object.assign(element.style, {
    position: 'fixed',
    top: '12px',
    left: '12px',
    right: '12px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(element);
  return element;
}

export function showBanner(title: string, body: string, onPress: () => void): void {
  if (typeof document === 'undefined' || !document.body) return;
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.setAttribute('data-testid', 'notification-banner');
  banner.tabIndex = 0;
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '10px',
    padding: '12px 14px',
    borderRadius: '14px',
    background: '#0f4f30',
    color: '#fff',
    borderInlineStart: '4px solid #d4af37',
    boxShadow: '0 6px 18px rgba(0,0,0,0.25)',
    cursor: 'pointer',
    textAlign: 'right',
    fontFamily: 'NotoKufiArabic-Regular, sans-serif',
  });

  const texts = document.createElement('div');
  texts.style.flex = '1';
  const heading = document.createElement('div');
  heading.textContent = title;
  Object.assign(heading.style, { fontFamily: 'NotoKufiArabic-Bold, sans-serif', fontSize: '15px' });
  const text = document.createElement('div');
  text.textContent = body;
  Object.assign(text.style, { fontSize: '13px', marginTop: '4px', opacity: '0.92' });
  texts.append(heading, text);

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'إغلاق');
  Object.assign(close.style, {
    background: 'transparent',
    border: 'none',
    color: '#fff',
    fontSize: '20px',
    lineHeight: '20px',
    cursor: 'pointer',
  });

  banner.append(texts, close);
  const remove = () => {
    clearTimeout(timer);
    banner.remove();
  };
  const timer = setTimeout(remove, VISIBLE_MS);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    remove();
  });
  const press = () => {
    remove();
    onPress();
  };
  banner.addEventListener('click', press);
  banner.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') press();
  });
  container().appendChild(banner);
}
