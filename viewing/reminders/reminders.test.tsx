/*
 * Drives the reminder buttons through the real home screen, with the network and the phone's
 * notification module replaced by doubles. A press travels through the reminder state and
 * scheduling code into `mockPhone`, and the tests then compare what the phone holds with what the
 * button says. Feed readings come from `mockFetch` and move on only with the fake clock, so a test
 * presses, settles, and then advances by the refresh interval to see a later reading act on the
 * reminders. The phone double and the reminder state outlive a single test, so both are reset
 * before each one.
 */
import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';

import { slugOfTap } from '@/core/push/push.native';
import { mockFetch, resetSecureStore, storeValue } from '@/core/test-utils';
import type { FakeReply, FetchDouble } from '@/core/test-utils';
import { FEED_REFRESH_MS } from '@/viewing/home/queries';
import type { HomeFeed } from '@/viewing/home/queries';
import { feedEvent, homeFeed, liveEvent } from '@/viewing/home/test-fixtures';
import { advance, layOutFeed, renderHome, settle } from '@/viewing/home/test-home';
import { forgetReminders, resetReminderState } from './reminder-state';
import { REMINDER_LEAD_MS, reminderIdentifier } from './reminders';

// The phone's notification centre: what is scheduled, what has been delivered, and the permission.
type Request = {
  identifier: string;
  content: { title?: string; data?: Record<string, unknown> };
  trigger: { type?: string; date?: Date; channelId?: string };
};
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The factory's functions read this object when they
 * are called, by which time it exists.
 */
const mockPhone = {
  scheduled: new Map<string, Request>(),
  presented: new Map<string, Request>(),
  permission: { granted: false, canAskAgain: true },
  /** What the user answers when asked. */
  grants: true,
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => mockPhone.permission),
  requestPermissionsAsync: jest.fn(async () => {
    // Whatever the answer, the system will not ask twice. After a refusal `reminderPermission`
    // therefore finds `canAskAgain` false and returns 'denied' without a new question.
    mockPhone.permission = { granted: mockPhone.grants, canAskAgain: false };
    return mockPhone.permission;
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    // Without a date the notification is delivered at once.
    const into = request.trigger.type === 'date' ? mockPhone.scheduled : mockPhone.presented;
    // Keyed by identifier, so scheduling again under the same one replaces the earlier request,
    // which is what `scheduleReminder` relies on.
    into.set(request.identifier, request);
    return request.identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockPhone.scheduled.values()]),
  getPresentedNotificationsAsync: jest.fn(async () =>
    [...mockPhone.presented.values()].map((request) => ({ request, date: 0 })),
  ),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    mockPhone.scheduled.delete(id);
  }),
  dismissNotificationAsync: jest.fn(async (id: string) => {
    mockPhone.presented.delete(id);
  }),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const HOUR = 60 * 60 * 1000;
/**
 * An ISO start counted from the clock at the moment of the call. Two calls can give different
 * strings, and the feed comparison is on the string, so a test that needs an unchanged start keeps
 * one value.
 */
const at = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();

let net: FetchDouble;
let alert: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  storeValue('vr_token', 'tok-remind');
  mockPhone.scheduled.clear();
  mockPhone.presented.clear();
  mockPhone.permission = { granted: false, canAskAgain: true };
  mockPhone.grants = true;
  // The sets behind the buttons are module variables, so a reminder turned on in one test would
  // still show as on in the next.
  resetReminderState();
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so the phone
  // double goes on working while the call counts start from zero.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  expect(net.unmatched).toEqual([]);
  // Rendering the router leaves fake timers on; the next test starts from the real clock again.
  jest.useRealTimers();
});

function feedWith(upcoming: HomeFeed['upcoming'], strip: HomeFeed['strip'] = []): FakeReply {
  return { json: { data: homeFeed({ upcoming, strip }) } };
}

/**
 * The replies answer successive readings of the feed, in order. The fetch double has to be in
 * place before the render, which starts the first reading, and the list has to be laid out before
 * blocks further down can be found.
 */
async function openFeed(...replies: FakeReply[]) {
  net = mockFetch({ 'GET /home': replies });
  renderHome();
  await settle();
  await layOutFeed();
}

/**
 * Throws when the event has no button or more than one, so tests with an event in both places use
 * the `getAll` or `query` forms.
 */
const remind = (id: number) => screen.getByTestId(`remind-${id}`);
/**
 * Looks only among notifications still to come; a reminder delivered at once is found in
 * `mockPhone.presented` instead.
 */
const scheduledFor = (id: number) => mockPhone.scheduled.get(reminderIdentifier(id));

describe('Avisarme', () => {
  it('asks for the permission the first time, sets the reminder 10 minutes before, and takes it back', async () => {
    const start = at(2 * HOUR);
    await openFeed(feedWith([feedEvent(4, { name: 'Defensor vs. Danubio', scheduled_at: start })]));
    expect(remind(4)).toHaveTextContent('Avisarme');
    expect(screen.getByRole('button', { name: 'Avisarme: Defensor vs. Danubio' })).toBe(remind(4));

    fireEvent.press(remind(4));
    await settle();
    // The channel comes before the question, as Android 13 wants.
    const channel = jest.mocked(Notifications.setNotificationChannelAsync);
    expect(channel).toHaveBeenCalledWith('default', { name: 'Avisos', importance: 6 });
    expect(channel.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0]!,
    );
    // The start is two hours away, so the notification is due in 1 hour 50 minutes. `starts_at`
    // keeps the feed's own string, because later readings are compared with it character for
    // character.
    expect(scheduledFor(4)).toEqual({
      identifier: 'reminder-4',
      content: {
        title: 'Empieza en 10 minutos: Defensor vs. Danubio',
        data: { slug: 'evento-4', event_id: 4, starts_at: start, name: 'Defensor vs. Danubio' },
      },
      trigger: {
        type: 'date',
        date: new Date(Date.parse(start) - REMINDER_LEAD_MS),
        channelId: 'default',
      },
    });
    expect(remind(4)).toHaveTextContent('Aviso activado');
    expect(screen.getByRole('button', { name: 'Aviso activado: Defensor vs. Danubio' })).toBe(
      remind(4),
    );

    // The event is now in the `on` set, so the same button takes the cancelling branch of
    // `toggleReminder`.
    fireEvent.press(remind(4));
    await settle();
    expect(mockPhone.scheduled.size).toBe(0);
    expect(remind(4)).toHaveTextContent('Avisarme');
    // The feed is asked only on its own schedule: a reminder sends nothing.
    expect(net.callsTo('GET /home')).toHaveLength(1);
  });

  it('notifies at once when less than 10 minutes remain', async () => {
    // Four minutes ahead less the ten of lead is six minutes ago, so `reminderTime` returns null
    // and the trigger carries only the channel.
    await openFeed(feedWith([feedEvent(4, { scheduled_at: at(4 * 60 * 1000) })]));
    fireEvent.press(remind(4));
    await settle();
    expect(mockPhone.scheduled.size).toBe(0);
    expect(mockPhone.presented.get('reminder-4')?.trigger).toEqual({ channelId: 'default' });
    // Delivered and still in the list: it stays on, and a press takes it away.
    expect(remind(4)).toHaveTextContent('Aviso activado');
    // `cancelReminder` both cancels and dismisses under the same identifier, so it need not know
    // whether the notification was already delivered.
    fireEvent.press(remind(4));
    await settle();
    expect(mockPhone.presented.size).toBe(0);
    expect(remind(4)).toHaveTextContent('Avisarme');
  });

  it('says how to allow notifications when they are refused, and sets nothing', async () => {
    mockPhone.grants = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openFeed(feedWith([feedEvent(4, { scheduled_at: at(HOUR) })]));
    fireEvent.press(remind(4));
    await settle();
    expect(mockPhone.scheduled.size).toBe(0);
    expect(remind(4)).toHaveTextContent('Avisarme');
    expect(alert).toHaveBeenCalledWith(
      'Avisos desactivados',
      'Para que Vorantia te avise antes de un evento, permití sus notificaciones en los ajustes del teléfono: Aplicaciones > Vorantia > Notificaciones.',
      [
        { text: 'Ahora no', style: 'cancel' },
        { text: 'Abrir ajustes', onPress: expect.any(Function) },
      ],
      { cancelable: true },
    );
    // First alert, third argument (the buttons), second button: the one that opens the settings.
    alert.mock.calls[0][2][1].onPress();
    expect(settings).toHaveBeenCalled();

    // Refused for good: the next press does not ask again, it says the same.
    fireEvent.press(remind(4));
    await settle();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('shows a sentence when the phone will not set the reminder, and stays off', async () => {
    mockPhone.permission = { granted: true, canAskAgain: true };
    // Fails one call only. Opening the feed schedules nothing while the phone holds no reminders,
    // so the failure is still waiting when the button is pressed. It is thrown before the event
    // joins the `on` set, which is why the button stays off.
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('no'));
    await openFeed(feedWith([feedEvent(4, { scheduled_at: at(HOUR) })]));
    fireEvent.press(remind(4));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'No se pudo',
      'No se pudo cambiar el aviso. Probá de nuevo.',
      [{ text: 'Aceptar' }],
      { cancelable: true },
    );
    expect(remind(4)).toHaveTextContent('Avisarme');
  });

  it('is offered on upcoming cards and strip items still to come, never on live ones', async () => {
    const later = feedEvent(4, { name: 'Defensor vs. Danubio', scheduled_at: at(HOUR) });
    // Event 2 is on the air and event 3 has no start, so each fails a different condition of
    // `offersReminder`; only event 4 passes.
    await openFeed(
      feedWith(
        [later, liveEvent(2, { name: 'Aguada vs. Goes' })],
        [liveEvent(2, { name: 'Aguada vs. Goes' }), later, feedEvent(3, { scheduled_at: null })],
      ),
    );
    // One button under the card and one beside the strip item, sharing one state.
    expect(screen.getAllByTestId('remind-4')).toHaveLength(2);
    expect(screen.queryByTestId('remind-2')).toBeNull();
    expect(screen.queryByTestId('remind-3')).toBeNull();
    fireEvent.press(screen.getAllByTestId('remind-4')[1]!);
    await settle();
    for (const button of screen.getAllByTestId('remind-4')) {
      expect(button).toHaveTextContent('Aviso activado');
    }
  });

  it('reads the reminders the phone already holds when the feed opens', async () => {
    const start = at(HOUR);
    // The stored start and name equal those of the feed event below, 'Evento 4' being the
    // fixture's default name. If either differed, the sync on opening would schedule the reminder
    // again instead of just reading it.
    mockPhone.scheduled.set('reminder-4', {
      identifier: 'reminder-4',
      content: { data: { slug: 'evento-4', event_id: 4, starts_at: start, name: 'Evento 4' } },
      trigger: { type: 'date', date: new Date(), channelId: 'default' },
    });
    // A push or another notification of the app is not a reminder.
    mockPhone.scheduled.set('other', {
      identifier: 'other',
      content: { data: { slug: 'evento-5' } },
      trigger: { type: 'date' },
    });
    await openFeed(
      feedWith([feedEvent(4, { scheduled_at: start }), feedEvent(5, { scheduled_at: start })]),
    );
    expect(remind(4)).toHaveTextContent('Aviso activado');
    expect(remind(5)).toHaveTextContent('Avisarme');
  });
});

describe('a later feed reading', () => {
  const START = 2 * HOUR;
  const event = (overrides = {}) =>
    feedEvent(4, { name: 'Defensor vs. Danubio', scheduled_at: at(START), ...overrides });

  // The replies are functions so that their starts are computed when the test runs, not when the
  // table is built.
  it.each([
    ['the event is cancelled (it leaves the feed)', () => feedWith([])],
    ['the event starts (live in the strip)', () => feedWith([event()], [liveEvent(4), event()])],
    ['the event is on the air', () => feedWith([event({ is_live: true })])],
    ['the event loses its start', () => feedWith([event({ scheduled_at: null })])],
    ['the event is marked cancelled', () => feedWith([event({ status: 'cancelled' })])],
  ])('drops the reminder when %s', async (_case, next) => {
    // In the strip case the event appears both live and not live under one id, and the last copy,
    // from `upcoming`, wins in the lookup of `feedChanges`. That copy looks fit to keep, so it is
    // the set of live ids from the strip that drops the reminder.
    await openFeed(feedWith([event()]), next());
    fireEvent.press(remind(4));
    await settle();
    expect(scheduledFor(4)).toBeDefined();

    await advance(FEED_REFRESH_MS);
    expect(net.callsTo('GET /home')).toHaveLength(2);
    expect(mockPhone.scheduled.size).toBe(0);
  });

  it('sets the reminder again when the event moves or is renamed, and leaves it alone otherwise', async () => {
    // Built once, so the second reading repeats the very same start; calling `event()` again after
    // the clock has moved would give a later one and count as a change.
    const first = feedWith([event()]);
    const moved = at(3 * HOUR);
    let answer = first;
    // A function instead of a list: `answer` is read at each request, so assigning to it changes
    // what the next reading returns.
    net = mockFetch({ 'GET /home': () => answer });
    renderHome();
    await settle();
    await layOutFeed();
    fireEvent.press(remind(4));
    await settle();
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    expect(schedule).toHaveBeenCalledTimes(1);

    // The same programme: nothing to do.
    await advance(FEED_REFRESH_MS);
    expect(schedule).toHaveBeenCalledTimes(1);

    answer = feedWith([event({ scheduled_at: moved, name: 'Defensor vs. Danubio (final)' })]);
    await advance(FEED_REFRESH_MS);
    // The start and the name changed together, yet the event is rescheduled once. The new
    // notification takes over the old identifier, so the phone ends with one reminder and not two.
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(scheduledFor(4)?.trigger.date).toEqual(new Date(Date.parse(moved) - REMINDER_LEAD_MS));
    expect(scheduledFor(4)?.content.title).toBe(
      'Empieza en 10 minutos: Defensor vs. Danubio (final)',
    );
    expect(mockPhone.scheduled.size).toBe(1);
  });
});

describe('a reading of the phone and a press at the same time', () => {
  it('a reading begun before the press does not undo it', async () => {
    mockPhone.permission = { granted: true, canAskAgain: true };
    // The second reply must differ from the first, here by its name, because an unchanged feed
    // keeps its object in the cache and the effect that reads the phone would not run.
    await openFeed(feedWith([feedEvent(4, { scheduled_at: at(HOUR) })]), {
      json: {
        data: homeFeed({ upcoming: [feedEvent(4, { scheduled_at: at(HOUR), name: 'Otro' })] }),
      },
    });
    // After the next feed reading, the phone is slow to say what it holds: nothing, as yet.
    let answer: (list: Request[]) => void = () => {};
    // One feed reading asks the phone twice: first in `syncReminders`, answered at once, then in
    // `refreshReminders`, held open until the test calls `answer`.
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockImplementationOnce(async () => [])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)));
    await advance(FEED_REFRESH_MS);
    fireEvent.press(remind(4));
    await settle();
    expect(remind(4)).toHaveTextContent('Aviso activado');
    // The late answer says the phone holds nothing. The press is over and no longer busy, so only
    // the changed `presses` count makes `refreshReminders` discard it; otherwise the button would
    // turn off.
    await act(async () => answer([]));
    await settle();
    expect(remind(4)).toHaveTextContent('Aviso activado');
  });
});

describe('reminders and the rest of the app', () => {
  it('carries the slug that a tapped push carries, so one handler opens the watch screen', async () => {
    await openFeed(feedWith([feedEvent(4, { scheduled_at: at(HOUR) })]));
    fireEvent.press(remind(4));
    await settle();
    const request = scheduledFor(4)!;
    const tap = { notification: { request } } as unknown as Notifications.NotificationResponse;
    expect(slugOfTap(tap)).toBe('evento-4');
  });

  it('drops every reminder at sign-out, delivered ones included', async () => {
    mockPhone.permission = { granted: true, canAskAgain: true };
    await openFeed(
      feedWith([
        feedEvent(4, { scheduled_at: at(HOUR) }),
        feedEvent(5, { scheduled_at: at(60 * 1000) }),
      ]),
    );
    fireEvent.press(remind(4));
    await settle();
    fireEvent.press(remind(5));
    await settle();
    expect(mockPhone.scheduled.size + mockPhone.presented.size).toBe(2);
    await forgetReminders();
    expect(mockPhone.scheduled.size + mockPhone.presented.size).toBe(0);
    await settle();
    // `forgetReminders` empties the state and tells its listeners before it touches the phone, so
    // buttons still on screen turn off without a new feed reading.
    expect(remind(4)).toHaveTextContent('Avisarme');
  });
});
