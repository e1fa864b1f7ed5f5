/*
 * Checks that asking for permission through the messaging service reaches the notifications module
 * exactly once and leaves the Firebase module's own request uncalled, with the phone's answer
 * being a refusal that the call lets pass without throwing.
 */
import { messagingOver } from './push_platform';

type MessagingModule = Parameters<typeof messagingOver>[0];
type MessagingService = Parameters<typeof messagingOver>[1];

describe('the native messaging service', () => {
  it('asks the notification permission of the phone, not Firebase, which never asks on Android', async () => {
    const firebaseAsk = jest.fn(async () => 1);
    const api = { requestPermission: firebaseAsk } as unknown as MessagingModule;
    const requestPermissionsAsync = jest.fn(async () => ({ granted: false }) as never);
    const messaging = messagingOver(api, {} as MessagingService, {
      requestPermissionsAsync,
    });

    await messaging.requestPermission();

    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(firebaseAsk).not.toHaveBeenCalled();
  });
});
