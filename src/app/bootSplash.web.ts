// public/index.html draws the splash's logo tile before any script has run, so a slow phone
// shows something on its first frame; once the app's own splash is up, it fades away over it.
const FADE_MS = 400;

export function hideBootSplash(): void {
  const boot = document.getElementById('boot-splash');
  if (!boot || boot.classList.contains('leaving')) return;
  boot.classList.add('leaving');
  setTimeout(() => boot.remove(), FADE_MS);
}
