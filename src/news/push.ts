/** The push client: set-up at device ready, the push identifier and its registration. */
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { block, enqueue } from '../core/events.ts';
import { state } from '../core/state.ts';
import { plain } from '../core/storage.ts';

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

type Opened = { notification: { title?: string; body?: string; additionalData?: Record<string, unknown> } };

let openHandler: (opened: Opened) => void | Promise<void> = () => undefined;

/** The handler of an opened notification; the news and promotions feature sets it. */
export function setNotificationOpenHandler(handler: (opened: Opened) => void | Promise<void>): void {
  openHandler = handler;
}

function keepPushId(userId: string | null): void {
  enqueue(() => {
    state.OneSignalCustomerID = userId ?? '';
  });
}

/** Step three of the device-ready set-up. */
export async function setupPushClient(): Promise<void> {
  const push = device().push;
  void push.setAppId({ appId: config.settings.oneSignalAppId }).catch(() => undefined);
  void push.onOpened({ handler: (opened) => enqueue(() => openHandler(opened)) }).catch(() => undefined);
  const { name } = await block(() => device().app.getPlatformName());
  state.deviceType = deviceTypeOf(name);
  const readState = () =>
    push.getDeviceState().then(
      (s) => keepPushId(s.userId),
      () => undefined,
    );
  if (state.deviceType === 3) {
    void push.requestPermission().then(readState, readState);
  } else {
    void readState();
  }
}

/** Action `sendplayerid`: registers the push identifier of this phone. */
export function sendplayeridFields() {
  return [
    ['az', 'sendplayerid'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['playerid', state.OneSignalCustomerID],
    ['status', 1],
    ['device', state.deviceType],
  ] as const;
}

/** Registers the push identifier with the platform when it differs from the stored one. */
export function InsertPushClientID(): void {
  const stored = plain.get('pushId') ?? '';
  const id = state.OneSignalCustomerID;
  if (id === '' || id === stored) return;
  send(sendplayeridFields(), (reply) => {
    if (reply.returncode === 0) plain.set('pushId', id);
  });
}
