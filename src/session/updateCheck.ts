import { api } from '@/api/mobileApi';
import { config } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { CURRENT_APP_VERSION } from '@/session/appVersion';
import { openLinkSafe } from '@/ui/openLinkSafe';

export interface UpdateCheckResult {
  hasUpdate: boolean;
  remoteVersion: string;
  downloadUrl: string;
}

export const INVALID_VERSION_MESSAGE = 'Invalid version received from server';

const withoutLeadingV = (version: string) => version.replace(/^v/i, '');

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "v1.2.0-beta" → [1, 2, 0, 0]: every piece is kept, each its leading digits or 0. */
export function parseVersion(text: string): number[] {
  return withoutLeadingV(text.trim())
    .split(/[.+-]/)
    .map((piece) => {
      const digits = /^\d+/.exec(piece);
      return digits ? Number(digits[0]) : 0;
    });
}

/** 1 when `a` is newer, -1 when `b` is newer, 0 when they are the same version. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}

/** The server's link to the package file, else the institute website's download address. */
export function getApkDownloadUrl(version: string, link?: unknown): string {
  const given = trimmedText(link);
  if (given) return given;
  return `${config.INSTITUTE_WEBSITE_ORIGIN}/downloads/RuvedorIzodi_v${withoutLeadingV(version.trim())}.apk`;
}

/**
 * Asks the back office for the current version and, when it is newer, offers the download or
 * the store page. Gives the result without waiting for the user's choice; fails when the
 * server cannot be asked or names no version.
 */
export async function checkAndPromptForUpdate(
  currentVersion: string = CURRENT_APP_VERSION,
  options: { showUpToDate?: boolean } = {},
): Promise<UpdateCheckResult> {
  const { showUpToDate = true } = options;
  const answer = (await api.checkForUpdate()) as Record<string, unknown>;

  const announced = trimmedText(answer.current_version);
  if (!announced) throw new Error(INVALID_VERSION_MESSAGE);
  const remoteVersion = withoutLeadingV(announced);
  const hasUpdate = compareVersions(remoteVersion, currentVersion) === 1;
  const downloadUrl = getApkDownloadUrl(
    remoteVersion,
    trimmedText(answer.url) || trimmedText(answer.download_url),
  );
  const storeUrl =
    trimmedText(answer.play_store_url) || trimmedText(answer.store_url) || config.GOOGLE_PLAY_URL;

  if (hasUpdate) {
    alerts.show(
      'تحديث جديد متوفر',
      `يتوفر إصدار جديد من التطبيق (${remoteVersion}).\nهل ترغب في تحميل التحديث الآن؟`,
      [
        { text: 'لاحقاً', style: 'cancel' },
        { text: 'تحميل مباشر', onPress: () => void openLinkSafe(downloadUrl) },
        { text: 'Google Play', onPress: () => void openLinkSafe(storeUrl) },
      ],
    );
  } else if (showUpToDate) {
    alerts.show('التطبيق محدث', `أنت تستخدم أحدث إصدار من التطبيق (${currentVersion}).`, [
      { text: 'حسناً' },
    ]);
  }

  return { hasUpdate, remoteVersion, downloadUrl };
}
