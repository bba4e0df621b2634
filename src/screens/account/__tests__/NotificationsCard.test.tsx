/*
 * Renders the notifications card against a mocked notification service and checks when permission
 * is requested and what then happens to the checkbox of a kind. A press leads to the request, and
 * its answer decides whether the box stays ticked. The granted case also reads the stored settings
 * back, while the refused case counts the requests across repeated presses.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { readNoticeSettings } from '@/lib/remindersStore';
import { NO_NOTICES } from '@/lib/reminders';
import { notificationsMock, openSettings } from '@test/mocks/notifications';
import { renderWithProviders } from '@test/renderWithProviders';

import { NOTICE_LABELS, NotificationsCard, REFUSALS } from '../NotificationsCard';

const box = (kind: keyof typeof NOTICE_LABELS) =>
  screen.getByRole('checkbox', { name: NOTICE_LABELS[kind] });

describe('the notifications card', () => {
  it('asks for permission only when a kind is turned on, and keeps it on', async () => {
    const { user } = await renderWithProviders(<NotificationsCard />);
    expect(notificationsMock.requests).toBe(0);
    await user.press(box('departure'));
    await waitFor(() => expect(box('departure')).toBeChecked());
    expect(notificationsMock.requests).toBe(1);
    // Comparing with the defaults plus one override shows both that the choice was stored and that
    // no other kind changed with it.
    expect(await readNoticeSettings()).toEqual({ ...NO_NOTICES, departure: true });
  });

  it('says how to allow notices in the phone’s settings after a refusal, and leaves the kind off', async () => {
    // The answer must be in place before the press, because the press is what triggers the
    // request.
    notificationsMock.answer = 'denied';
    const { user } = await renderWithProviders(<NotificationsCard />);
    await user.press(box('schedule'));
    expect(await screen.findByText(REFUSALS.denied)).toBeOnTheScreen();
    expect(box('schedule')).not.toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(notificationsMock.requests).toBe(1);
    // Refused once: pressing again does not ask again.
    await user.press(box('schedule'));
    expect(notificationsMock.requests).toBe(1);
  });
});
