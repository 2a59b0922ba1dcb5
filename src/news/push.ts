/** The push client: set-up at device ready, the push identifier and its registration. */
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { block, enqueue } from '../core/events.ts';
import { state } from '../core/state.ts';
import { plain } from '../core/storage.ts';
import type { OpenedNotification } from '../device/index.ts';
import { sendplayeridFields } from './actions.ts';
import { push } from './types.ts';

/** Device type codes by the platform's name; any other name is 1. */
const DEVICE_TYPES: Readonly<Record<string, number>> = {
  Android: 2,
  'BlackBerry 10': 2,
  browser: 1,
  iOS: 3,
  WinCE: 4,
  Tizen: 1,
  'Mac OS X': 6,
};

export function deviceTypeOf(platformName: string): number {
  return DEVICE_TYPES[platformName] ?? 1;
}

type OpenHandler = (opened: OpenedNotification) => void | Promise<void>;

let openHandler: OpenHandler = () => undefined;

/** The handler of an opened notification; the news and promotions feature sets it at its binding. */
export function setNotificationOpenHandler(handler: OpenHandler): void {
  openHandler = handler;
}

function keepPushId(userId: string | null): void {
  enqueue(() => {
    push.OneSignalCustomerID = userId ?? '';
  });
}

/** Step three of the device-ready set-up. */
export async function setupPushClient(): Promise<void> {
  const client = device().push;
  void client.setAppId({ appId: config.settings.oneSignalAppId }).catch(() => undefined);
  void client.onOpened({ handler: (opened) => enqueue(() => openHandler(opened)) }).catch(() => undefined);
  const { name } = await block(() => device().app.getPlatformName());
  state.deviceType = deviceTypeOf(name);
  const readState = () =>
    client.getDeviceState().then(
      (s) => keepPushId(s.userId),
      () => undefined,
    );
  if (state.deviceType === 3) {
    void client.requestPermission().then(readState, readState);
  } else {
    void readState();
  }
}

/** Registers the push identifier with the platform when it differs from the stored one. */
export function InsertPushClientID(): void {
  const stored = plain.get('pushId') ?? '';
  const id = push.OneSignalCustomerID;
  if (id === '' || id === stored) return;
  send(sendplayeridFields(), (reply) => {
    if (reply.returncode === 0) plain.set('pushId', id);
  });
}
