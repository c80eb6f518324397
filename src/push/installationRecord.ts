import type { DeviceInfo } from '@/platform/device';
import type { NotificationAuthorization } from '@/platform/localNotifications';

export type NotificationPermissionName =
  'granted' | 'denied' | 'provisional' | 'not_determined' | 'unknown';

/** What the back office keeps about this installation (body of the register call). */
export type InstallationRecord = {
  installation_id: string;
  fcm_token: string;
  platform: 'ios' | 'android';
  app_version: string;
  notification_permission: NotificationPermissionName;
  locale?: string;
  timezone?: string;
  device_model?: string;
  os_version: string;
};

/** The answer of register and unlink, once checked. */
export interface PushInstallationAnswer {
  ok: true;
  installation_id: string;
  audience: 'guest' | 'authenticated';
  profile_id: unknown;
  notification_permission?: unknown;
}

export const INVALID_ANSWER_MESSAGE = 'Invalid push installation response';
export const NOT_UNLINKED_MESSAGE = 'Push installation was not unlinked';

export function permissionName(
  authorization: NotificationAuthorization | string,
): NotificationPermissionName {
  switch (authorization) {
    case 'authorized':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'provisional':
      return 'provisional';
    case 'not_determined':
      return 'not_determined';
    default:
      return 'unknown';
  }
}

export function buildInstallationRecord(input: {
  installationId: string;
  fcmToken: string;
  permission: NotificationPermissionName;
  appVersion: string;
  device: DeviceInfo;
}): InstallationRecord {
  const { device } = input;
  const record: InstallationRecord = {
    installation_id: input.installationId,
    fcm_token: input.fcmToken,
    // The back office knows two kinds of installation; the browser build counts as Android.
    platform: device.os === 'ios' ? 'ios' : 'android',
    app_version: input.appVersion,
    notification_permission: input.permission,
    os_version: device.osVersion,
  };
  const language = device.locale?.split('-')[0];
  if (language) record.locale = language;
  if (device.timeZone) record.timezone = device.timeZone;
  if (device.os === 'android' && device.model) record.device_model = device.model;
  return record;
}

/** Checks a register or unlink answer against the installation it was about. */
export function checkAnswer(answer: unknown, installationId: string): PushInstallationAnswer {
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const valid =
    record.ok === true &&
    record.installation_id === installationId &&
    (record.audience === 'guest' || record.audience === 'authenticated');
  if (!valid) throw new Error(INVALID_ANSWER_MESSAGE);
  return record as unknown as PushInstallationAnswer;
}

/** An unlink must leave the installation with nobody: a guest without a profile. */
export function checkUnlinked(answer: unknown, installationId: string): PushInstallationAnswer {
  const checked = checkAnswer(answer, installationId);
  if (checked.profile_id !== null || checked.audience !== 'guest') {
    throw new Error(NOT_UNLINKED_MESSAGE);
  }
  return checked;
}
